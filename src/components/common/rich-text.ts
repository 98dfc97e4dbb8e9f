// The sanitiser of the one rich-text component, and where a tapped link of it leads. Rich text
// is outside input: it keeps a small set of tags, web addresses only, and of its styles only the
// properties that change how text and boxes look in place: nothing that positions a box over the
// page (fixed or absolute positioning, offsets, z-index, transforms, negative margins) and nothing
// that fetches from elsewhere (url(...)); nor its own width limits: every box of it is held within
// the component's width (RichText.vue), which a `min-width` or `max-width` would undo. Links never load in the app's own frame: a route of the
// table opens as a route, a web address in the web page route, anything else does nothing.
import DOMPurify from 'dompurify'
import { cleanStyle } from './rich-text-style'
import { canOpen } from '@/platform/pages/stack'
import { parseAddress } from '@/platform/pages/address'

export { cleanStyle }

const ALLOWED_TAGS = ['p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'small', 'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'img', 'a', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'hr', 'section', 'article', 'figure', 'figcaption']
// No `class`: the app's own classes would bring its fixed layers and overlays into the text.
const ALLOWED_ATTR = ['style', 'src', 'alt', 'title', 'href', 'width', 'height', 'colspan', 'rowspan', 'align']

let purifier: ReturnType<typeof DOMPurify> | null = null
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of its own: the hook below applies to rich text only.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = cleanStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  return (purifier = p)
}

/**
 * The addresses a rich text keeps (links and pictures): a web address in full (the scheme, "//"
 * and a host), a path of this app, an anchor. "//host", "/\host" and "https:\\host" go: a
 * browser reads them as an outside host, and a long-press "open" would leave the app.
 */
export const RICH_TEXT_URI = /^(?:https?:\/\/[^/\\\s]|\/(?![/\\])|#)/i

export function sanitiseRichText(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: RICH_TEXT_URI,
    FORBID_ATTR: ['srcset'],
  })
}

/** The generic web page route, which shows an outside page in a frame of its own. */
export const WEB_PAGE_ROUTE = '/pagesE/activity/web_h5'

export type LinkTarget = { kind: 'route'; url: string } | { kind: 'web'; url: string } | { kind: 'none' }

/** Where a tapped link of a rich text leads. */
export function linkTarget(href: string | null | undefined): LinkTarget {
  const raw = (href ?? '').trim()
  // A web address in full: the scheme, "//" and a host ("https:", "https:host/x" and "/\host" are not).
  if (/^https?:\/\/[^/\\\s?#]+/i.test(raw)) {
    try {
      const u = new URL(raw)
      if ((u.protocol === 'http:' || u.protocol === 'https:') && u.hostname) return { kind: 'web', url: `${WEB_PAGE_ROUTE}?url=${encodeURIComponent(u.href)}` }
    } catch {
      return { kind: 'none' }
    }
    return { kind: 'none' }
  }
  if (!/^#?\/[^/\\]/.test(raw)) return { kind: 'none' }
  const a = parseAddress(raw)
  return a && canOpen(a.route) ? { kind: 'route', url: raw.replace(/^#/, '') } : { kind: 'none' }
}
