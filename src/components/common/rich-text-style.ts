// The styles a rich text keeps, as the sanitisers read them (rich-text.ts, inline-rich-text.ts):
// of its style attribute only the properties that change how text and boxes look in place, nothing
// that positions a box over the page, fetches from elsewhere or undoes the component's width limit.

const SIDES = ['top', 'right', 'bottom', 'left']
/** Longhand properties a rich text may set. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'opacity',
  'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant',
  'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break', 'word-wrap', 'overflow-wrap',
  'text-align', 'text-indent', 'text-transform', 'text-shadow', 'vertical-align',
  'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'display', 'float', 'clear', 'box-sizing',
  'width', 'height', 'min-height', 'max-height',
  'list-style-type', 'list-style-position',
  'border-collapse', 'border-spacing', 'table-layout', 'caption-side',
  ...SIDES.flatMap((s) => [`margin-${s}`, `padding-${s}`, `border-${s}-width`, `border-${s}-style`, `border-${s}-color`]),
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-right-radius', 'border-bottom-left-radius',
])
/** Values that fetch, run or reach outside the text, whatever the property. */
const UNSAFE_VALUE = /url\s*\(|image-set|image\s*\(|expression\s*\(|element\s*\(|\\|@import|javascript:/i

/** The declarations of a style attribute that may stay, as the browser reads them; '' for none. */
export function cleanStyle(style: string): string {
  const probe = document.createElement('span')
  probe.setAttribute('style', style)
  const kept: string[] = []
  for (let i = 0; i < probe.style.length; i++) {
    const name = probe.style.item(i)
    const value = probe.style.getPropertyValue(name).trim()
    if (!STYLE_PROPERTIES.has(name) || !value || UNSAFE_VALUE.test(value)) continue
    // A negative margin pulls the text over what stands before it.
    if (name.startsWith('margin-') && /(^|\s|\()-/.test(value)) continue
    const important = probe.style.getPropertyPriority(name) ? ' !important' : ''
    kept.push(`${name}: ${value}${important}`)
  }
  return kept.join('; ')
}
