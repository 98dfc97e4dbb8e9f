// The channel reply as every catalogue page loads and reads it: the channel record, its sections (menu
// entries with sub-entries) and its tag groups, plus what a tap on a section image opens.
// Everything here is outside input: absent sets stay absent, odd fields become empty, a style
// text that is not a JSON object is no style, and a link that names no known route opens nothing.
import { apiGet, asRows, isOk, isRecord, numeric, record, rows, text, toastRefusal, type Rec, type Reply } from '@/common/api'
import { linkAllowed } from '@/common/links'

export { linkAllowed }

/** A number sent as number or as text; null when it is neither. */
const numberOf = (v: unknown): number | null => numeric(v) ?? null

/** The channel record (`channel_index.data`); every text field is '' when absent. */
export interface ChannelRecord {
  title: string
  select_img: string
  default_img: string
  bottom_img: string
  content: string
  font_color: string
  display_mode: number | null
  tpl: string
  iconpath: string
  selectediconpath: string
  moduleid: string
  fid: string
  path: string
}

/** A section (`menu_item`) or one of its sub-entries. */
export interface SectionRecord {
  id: string | number
  title: string
  name: string
  select_img: string
  default_img: string
  content: string
  tpl: number | null
  notes: string
  method: string
  iconpath: string
  url: string
  path: string
  font_size: string
  /** The box style from the section's JSON text; empty when that text is no JSON object. */
  style: Record<string, string | number>
  submenu: SectionRecord[]
}

export interface ChannelReply {
  /** Present only when the reply carries `channel_index`. */
  channel?: ChannelRecord
  /** Present only when the reply carries `menu_list`. */
  sections?: SectionRecord[]
  /** Present only when the reply carries `tag_list`. */
  tags?: Rec[]
}

export function emptyChannel(): ChannelRecord {
  return readChannel({})
}

export function readChannel(data: unknown): ChannelRecord {
  const r = isRecord(data) ? data : {}
  return {
    title: text(r.title),
    select_img: text(r.select_img),
    default_img: text(r.default_img),
    bottom_img: text(r.bottom_img),
    content: text(r.content),
    font_color: text(r.font_color),
    display_mode: numberOf(r.display_mode),
    tpl: text(r.tpl),
    iconpath: text(r.iconpath),
    selectediconpath: text(r.selectediconpath),
    moduleid: text(r.moduleid),
    fid: text(r.fid),
    path: text(r.path),
  }
}

/** A style object from the server's JSON text, keeping only text and number values. */
export function parseSectionStyle(raw: unknown): Record<string, string | number> {
  let v: unknown = raw
  if (typeof raw === 'string') {
    if (!raw.trim()) return {}
    try {
      v = JSON.parse(raw)
    } catch {
      return {}
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {}
  const out: Record<string, string | number> = {}
  for (const [k, val] of Object.entries(v as Rec)) {
    if (typeof val === 'string' || (typeof val === 'number' && Number.isFinite(val))) out[k] = val
  }
  return out
}

export function readSection(r: Rec): SectionRecord {
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
  return {
    id,
    title: text(r.title),
    name: text(r.name),
    select_img: text(r.select_img),
    default_img: text(r.default_img),
    content: text(r.content),
    tpl: numberOf(r.tpl),
    notes: text(r.notes),
    method: text(r.method),
    iconpath: text(r.iconpath),
    url: text(r.url),
    path: text(r.path),
    font_size: text(r.font_size),
    style: parseSectionStyle(r.style),
    submenu: (asRows(r.submenu) ?? []).map(readSection),
  }
}

/** Reads a `query_channel` reply (code 0) into its records; absent sets stay absent. */
export function readChannelReply(env: Reply<'query_channel'> | null): ChannelReply {
  const out: ChannelReply = {}
  const index = record(env, 'channel_index')
  if (index) out.channel = readChannel(index)
  const menu = rows(env, 'menu_list')
  if (menu) out.sections = menu.map(readSection)
  const tags = rows(env, 'tag_list')
  if (tags) out.tags = tags
  return out
}

/** The channel's reply read, or null when none came or it was refused (its message shown). */
export async function loadChannelReply(channelId: string): Promise<ChannelReply | null> {
  const env = await apiGet('query_channel', { channelid: channelId })
  if (!env) return null
  if (!isOk(env)) {
    toastRefusal(env)
    return null
  }
  return readChannelReply(env)
}

/** Addresses of the channel's bottom images, in order. */
export function bottomImages(raw: unknown): string[] {
  return text(raw)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** Whether a section's `method` holds a kind word (tested as a substring). */
export function hasKind(s: Pick<SectionRecord, 'method'>, word: string): boolean {
  return s.method.includes(word)
}

/** The kinds a section is drawn as on the topic page ("classFelx" is also "class"). */
export function sectionKinds(s: Pick<SectionRecord, 'method'>): { banner: boolean; cls: boolean; felx: boolean } {
  return { banner: hasKind(s, 'banner'), cls: hasKind(s, 'class'), felx: hasKind(s, 'classFelx') }
}

/** Sections cut below `depth` levels (a top-level list is level 1). */
export function trimLevels(list: SectionRecord[], depth: number): SectionRecord[] {
  if (depth <= 0) return []
  return list.map((s) => ({ ...s, submenu: trimLevels(s.submenu, depth - 1) }))
}

/** The channel id a page sends: its query `id` as text, empty when missing. */
export function queryText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

// ---- links ------------------------------------------------------------------------------------

export type LinkAction = { kind: 'none' } | { kind: 'tab'; url: string } | { kind: 'page'; url: string }

/** What a tap on a section or sub-entry image opens: `path` "tab" replaces, anything else pushes. */
export function linkAction(entry: { url?: unknown; path?: unknown }): LinkAction {
  const url = text(entry.url).trim()
  if (!linkAllowed(url)) return { kind: 'none' }
  return text(entry.path) === 'tab' ? { kind: 'tab', url } : { kind: 'page', url }
}
