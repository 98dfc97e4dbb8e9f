// The chat video page's address. The chat window percent-encodes it into the `url` query and the
// page runtime decodes query values once on the way in (platform/pages/address.ts), so the value
// arrives whole: decoding it again would break an address that has "%" in it. Only an http(s)
// address plays.
import { webAddress } from './records'

export function videoAddress(raw: unknown): string {
  return typeof raw === 'string' ? webAddress(raw) : ''
}
