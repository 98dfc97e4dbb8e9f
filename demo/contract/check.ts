// Whether one request meets a contract shape, and if not, the first field that does not: missing
// (absent; or the empty text where the field is no text, since that is how a form sends nothing),
// of the wrong type, or not of its form. A form body carries texts (a record or a list as its JSON
// text); a JSON body its values.
import { liveNoticeKinds } from '../../src/live/protocol/kinds'
import type { FormName, Shape } from './shape'

export type Wire = 'form' | 'json'

export interface Problem {
  /** The field's path: "roomno", "VideoParams.LayoutParams.MixLayoutList[0].ZOrder". */
  field: string
  kind: 'missing' | 'type' | 'form' | 'unexpected'
  /** What was due, for the log. */
  due: string
  /** What came instead. */
  value?: unknown
}

const NUMBER = /^-?\d+(\.\d+)?$/
// An id is a key of letters and digits (an order's may start with a letter): never empty, no blanks,
// no list, no word a page writes for nothing.
const ID = /^[A-Za-z0-9_-]+$/
const NO_ID = new Set(['undefined', 'null', 'NaN'])
// A signed stream address: its stream name, a 32-digit MD5 signature and its expiry, lower-case hex
// seconds (eight digits from 2001 to 2106, so decimal seconds never pass).
const STREAM_ADDRESS = /^(?:webrtc|rtmp):\/\/[^/?#\s]+\/live\/[^/?#\s]+\?txSecret=[0-9a-f]{32}&txTime=[0-9a-f]{8}$/

// The kinds of system notice an anchor page sends, by their form (A, B or C).
const ANCHOR_KINDS = Object.entries(liveNoticeKinds).filter(([, k]) => k.by === 'anchor pages')
const kindsOfForm = (form: string) => new Set(ANCHOR_KINDS.filter(([, k]) => k.form === form).map(([kind]) => kind))
const FORM_A_KINDS = kindsOfForm('A')
const FORM_B_KINDS = kindsOfForm('B')
const FORM_C_KINDS = kindsOfForm('C')

const empty = (v: unknown) => v === undefined || v === null || v === ''
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

function parseJson(v: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(v) as unknown }
  } catch {
    return { ok: false }
  }
}

/** The first field of a system notice's text that its form lacks, '' when it is whole. */
function noticeFault(content: string): string {
  const parsed = parseJson(content)
  if (!parsed.ok || !isRecord(parsed.value)) return '.'
  const n = parsed.value
  if (typeof n.type === 'string' && FORM_B_KINDS.has(n.type)) return idText(n.data) ? '' : '.data'
  if (typeof n.type === 'string' && FORM_C_KINDS.has(n.type)) {
    if (!idText(n.memberid)) return '.memberid'
    return n.extension === 'trtc_connection_live' ? '' : '.extension'
  }
  if (typeof n.extension !== 'string' || !FORM_A_KINDS.has(n.extension)) return '.extension'
  if (empty(n.data)) return '.data'
  if (n.description === undefined) return '.description'
  return ''
}

function formFault(form: FormName, v: unknown, path: string): Problem | null {
  const bad = (due: string, at = path): Problem => ({ field: at, kind: 'form', due, value: v })
  switch (form) {
    case 'filled':
      return typeof v === 'string' && v.trim() !== '' ? null : typeof v === 'string' ? { field: path, kind: 'missing', due: 'a text', value: v } : { field: path, kind: 'type', due: 'text', value: v }
    case 'id':
      return (typeof v === 'number' && Number.isInteger(v) && v >= 0) || (typeof v === 'string' && ID.test(v) && !NO_ID.has(v)) ? null : bad('an id')
    case 'numeric-id':
      return (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'string' && /^\d{1,20}$/.test(v)) ? null : bad('an id of digits')
    case 'json-text': {
      if (typeof v !== 'string') return { field: path, kind: 'type', due: 'text', value: v }
      const parsed = parseJson(v)
      return parsed.ok && parsed.value !== null && typeof parsed.value === 'object' ? null : bad('the JSON text of a list or a record')
    }
    case 'stream-address':
      return typeof v === 'string' && STREAM_ADDRESS.test(v) ? null : bad('a signed stream address (txSecret, txTime in hex seconds)')
    case 'notice': {
      if (typeof v !== 'string') return { field: path, kind: 'type', due: 'text', value: v }
      const at = noticeFault(v)
      return at ? bad('a system notice of form A, B or C', at === '.' ? path : path + at) : null
    }
  }
}

function describe(s: Shape): string {
  switch (s.t) {
    case 'one-of':
      return 'one of ' + s.values.map((v) => JSON.stringify(v)).join(', ')
    case 'form':
      return s.form
    case 'union':
      return s.options.map(describe).join(' or ')
    default:
      return s.t
  }
}

/** The first problem of a value at `path` (present and not empty). */
function valueFault(s: Shape, v: unknown, wire: Wire, path: string): Problem | null {
  const typeFault = (): Problem => ({ field: path, kind: 'type', due: describe(s), value: v })
  switch (s.t) {
    case 'any':
      return null
    case 'absent':
      return { field: path, kind: 'unexpected', due: 'nothing', value: v }
    case 'text':
      return typeof v === 'string' || (wire === 'form' && typeof v === 'number') ? null : typeFault()
    case 'number':
      if (typeof v === 'number') return Number.isFinite(v) ? null : typeFault()
      return wire === 'form' && typeof v === 'string' && NUMBER.test(v.trim()) ? null : typeFault()
    case 'bool':
      if (typeof v === 'boolean') return null
      return wire === 'form' && (v === 'true' || v === 'false' || v === '1' || v === '0') ? null : typeFault()
    case 'one-of':
      return (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') && s.values.includes(String(v)) ? null : { field: path, kind: 'form', due: describe(s), value: v }
    case 'form':
      return formFault(s.form, v, path)
    case 'list':
    case 'record': {
      let value = v
      if (wire === 'form' && typeof v === 'string') {
        const parsed = parseJson(v)
        if (!parsed.ok) return typeFault()
        value = parsed.value
      }
      if (s.t === 'list') {
        if (!Array.isArray(value)) return typeFault()
        for (let i = 0; i < value.length; i++) {
          const p = fieldFault(s.item, value[i], false, 'json', `${path}[${i}]`)
          if (p) return p
        }
        return null
      }
      return isRecord(value) ? recordFault(s, value, 'json', path) : typeFault()
    }
    case 'union': {
      let best: Problem | null = null
      for (const o of s.options) {
        const p = valueFault(o, v, wire, path)
        if (!p) return null
        // The option that read furthest names the problem.
        if (!best || p.field.length > best.field.length) best = p
      }
      return best
    }
  }
}

/** Whether the empty text is a value of the shape (a text or anything; else it is how a form sends nothing). */
function takesEmpty(s: Shape): boolean {
  if (s.t === 'text' || s.t === 'any' || (s.t === 'form' && (s.form === 'filled' || s.form === 'json-text'))) return true
  if (s.t === 'one-of') return s.values.includes('')
  return s.t === 'union' && s.options.some(takesEmpty)
}

function fieldFault(s: Shape, v: unknown, optional: boolean, wire: Wire, path: string): Problem | null {
  if (v === undefined || v === null || (v === '' && !takesEmpty(s))) return optional || s.t === 'absent' ? null : { field: path, kind: 'missing', due: describe(s), value: v }
  return valueFault(s, v, wire, path)
}

function recordFault(s: Extract<Shape, { t: 'record' }>, rec: Record<string, unknown>, wire: Wire, path: string): Problem | null {
  for (const [name, f] of Object.entries(s.fields)) {
    const p = fieldFault(f.shape, rec[name], f.optional, wire, path ? `${path}.${name}` : name)
    if (p) return p
  }
  return null
}

/**
 * The first problem of a request body against a body shape (a record, or a union of records: the
 * body meets one of them), null when it meets it.
 */
export function bodyFault(shape: Shape, body: Record<string, unknown>, wire: Wire): Problem | null {
  if (shape.t === 'record') return recordFault(shape, body, wire, '')
  if (shape.t === 'union') {
    let best: Problem | null = null
    let bestScore = -1
    for (const o of shape.options) {
      const p = bodyFault(o, body, wire)
      if (!p) return null
      // The option the body meets furthest (most of its named fields present) names the problem.
      const score = o.t === 'record' ? Object.keys(o.fields).filter((k) => !empty(body[k])).length : 0
      if (score > bestScore) {
        best = p
        bestScore = score
      }
    }
    return best
  }
  return null
}
