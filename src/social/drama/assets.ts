// The drama players' own pictures, drawn as SVG so that they need no file of their own.
const svg = (body: string, view = '0 0 48 48') => `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}">${body}</svg>`)}`

/** The heart of a double-tap like (the page's one like picture). */
export const HEART_IMAGE = svg('<path fill="#ff4d6d" d="M24 43 6 25a11 11 0 0 1 18-13 11 11 0 0 1 18 13z"/>')

/** The exit mark of the element's own full-screen mode. */
export const LESSEN_IMAGE = svg('<path fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" d="M18 6v12H6M30 6v12h12M18 42V30H6M30 42V30h12"/>')
