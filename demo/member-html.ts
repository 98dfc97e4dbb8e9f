// What the demo platform keeps of the HTML a member writes (a post's text): a few text tags, web
// pictures and links; script, styles, frames and every other attribute go. The app cleans rich
// text again when it shows it; a platform should not store what no screen may run.
const KEPT = new Set(['p', 'br', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'div', 'ul', 'ol', 'li', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'img', 'a'])
const DROPPED_WITH_CONTENT = /<(script|style|iframe|object|embed|template|noscript|svg|math)\b[\s\S]*?(<\/\1\s*>|$)/gi
const WEB = /^https?:\/\/[^/\\\s"'<>]+[^"'<>\s]*$/i

function attr(attrs: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(attrs)
  const v = m ? (m[2] ?? m[3] ?? m[4] ?? '') : null
  return v !== null && WEB.test(v.trim()) ? v.trim() : null
}

export function memberHtml(html: unknown): string {
  const text = String(html ?? '').replace(DROPPED_WITH_CONTENT, '')
  return text.replace(/<\/?([a-z][a-z0-9]*)\b([^>]*)>|<!--[\s\S]*?-->|<[!?][^>]*>/gi, (whole, tag: string | undefined, attrs: string | undefined) => {
    const name = (tag ?? '').toLowerCase()
    if (!name || !KEPT.has(name)) return ''
    if (whole.startsWith('</')) return name === 'br' || name === 'img' ? '' : `</${name}>`
    if (name === 'img') {
      const src = attr(attrs ?? '', 'src')
      return src ? `<img src="${src}">` : ''
    }
    if (name === 'a') {
      const href = attr(attrs ?? '', 'href')
      return href ? `<a href="${href}">` : '<a>'
    }
    return `<${name}>`
  })
}
