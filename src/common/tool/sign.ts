// Request signatures: the outside goods platform's signed query and plain MD5 digests.
import { md5 } from './md5'
import { settings } from '@/config'

/** Lower-case hex MD5 of the UTF-8 bytes of a text. */
export function liveSign(text: unknown): string {
  return md5(text === undefined || text === null ? '' : String(text))
}

// Names sort by their form without the first "_" (goods_sign_list compares as goodssign_list).
const sortForm = (name: string): string => name.replace('_', '')

function valueText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** The signature text of a record under a secret (no timestamp added). */
export function signWith(params: Record<string, unknown>, secret: string): string {
  const names = Object.keys(params).sort((a, b) => {
    const x = sortForm(a)
    const y = sortForm(b)
    return x < y ? -1 : x > y ? 1 : 0
  })
  const joined = names.map((n) => n + valueText(params[n])).join('')
  return md5(secret + joined + secret).toUpperCase()
}

/** Adds `timestamp` and `sign` to a request record for the outside goods platform. */
export function sign(params: Record<string, unknown>): string {
  params.timestamp = String(Date.now())
  const signature = signWith(params, settings.goodsPlatformSecret ?? '')
  params.sign = signature
  return signature
}
