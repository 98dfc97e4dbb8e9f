// A rich text of one line made of text and its simple marks (bold, italic, underline, strike,
// small, sub and superscript, spans with a style, line breaks), drawn without the full sanitiser
// of rich-text.ts: it is read in an inert document and built anew from what it keeps, giving what
// the full one gives for such a text. What the full one would drop with its content (scripts,
// styles, frames, ...) goes here too; a text with anything else (links, pictures, blocks, other
// attributes) is not for this reader (null), and the full sanitiser takes it.
import { cleanStyle } from './rich-text-style'

const MARKS = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'del', 'small', 'sub', 'sup', 'span', 'br'])
// Dropped with everything inside them, as the full sanitiser does.
const DROPPED = new Set(['script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'iframe', 'title', 'xmp', 'plaintext', 'svg', 'math', 'audio', 'video', 'head', 'colgroup', 'desc', 'foreignobject', 'annotation-xml', 'mi', 'mn', 'mo', 'ms', 'mtext'])

/** The text with its marks as markup, or null when it holds more than marks. */
export function inlineRichText(html: string): string | null {
  if (typeof DOMParser === 'undefined') return null
  const source = new DOMParser().parseFromString(html, 'text/html').body
  const out = document.createElement('span')
  return copy(source, out) ? out.innerHTML : null
}

function copy(from: Node, to: Node): boolean {
  for (const node of from.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) {
      to.appendChild(document.createTextNode(node.textContent ?? ''))
      continue
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue
    const el = node as Element
    const tag = el.localName
    if (DROPPED.has(tag)) continue
    if (!MARKS.has(tag) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') return false
    const mark = document.createElement(tag)
    for (const a of el.attributes) {
      if (a.name !== 'style') return false
      const style = cleanStyle(a.value)
      if (style) mark.setAttribute('style', style)
    }
    if (!copy(el, mark)) return false
    to.appendChild(mark)
  }
  return true
}
