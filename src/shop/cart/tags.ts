// The tags of a cart line or goods row: JSON records with their own colours, or plain names
// drawn in the theme's tag colours.
import { arrAlter } from '@/common/tool/text'
import { theme } from '@/common/theme'

export interface Tag {
  name: string
  style: Record<string, string>
}

interface TagRecord {
  name?: unknown
  fColor?: unknown
  bColor?: unknown
  bColor2?: unknown
}

/**
 * Anything but a string or number becomes '', so the checks below treat a null name or an object
 * colour as absent.
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function tagsOf(raw: unknown): Tag[] {
  const list = arrAlter<TagRecord>(raw, ',') as (TagRecord | string)[]
  const out: Tag[] = []
  // Input that does not parse to an array gives no tags.
  for (const t of Array.isArray(list) ? list : []) {
    if (typeof t === 'string') {
      if (t.trim()) out.push({ name: t.trim(), style: themeStyle() })
      continue
    }
    if (!t || typeof t !== 'object') continue
    const name = text(t.name)
    if (!name) continue
    const f = text(t.fColor)
    const b1 = text(t.bColor)
    const b2 = text(t.bColor2)
    // Theme colours apply only when the record names no colour at all; with just a background set,
    // the text colour is left out of the style.
    if (!f && !b1 && !b2) {
      out.push({ name, style: themeStyle() })
      continue
    }
    const style: Record<string, string> = {}
    if (f) style.color = f
    // The gradient needs both ends; a single background colour, from either field, is drawn flat.
    if (b1 && b2) style.background = `linear-gradient(to right, ${b1}, ${b2})`
    else if (b1 || b2) style.background = b1 || b2
    out.push({ name, style })
  }
  return out
}

/**
 * Built anew on each call, so tags share no style object and take the theme's values as they are
 * then.
 */
function themeStyle(): Record<string, string> {
  return {
    color: String(theme.uniThemeTagFontColor || '#FFFFFF'),
    background: `linear-gradient(to right, ${String(theme.uniThemeTagGradualStartColor)}, ${String(theme.uniThemeTagGradualEndColor)})`,
  }
}
