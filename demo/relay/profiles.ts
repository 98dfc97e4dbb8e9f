// Profiles: one's own (with the settings only he reads) and others' public ones, the profile's
// changes in the values the service knows, and the self status the back end hears of.
import { RELAY_ERRORS as E } from '../../src/platform/messaging/wire'
import { profileOf, type Args } from './state'
import { RelayError, idText, text } from './checks'
import { ownProfile, publicProfile } from './views'
import type { Ops } from './sockets'
import { tellSelfStatus } from './back-end'

const GENDERS = ['', 'Gender_Type_Unknown', 'Gender_Type_Male', 'Gender_Type_Female']
const ALLOW_TYPES = ['', 'AllowType_Type_AllowAny', 'AllowType_Type_NeedConfirm', 'AllowType_Type_DenyAny']

/**
 * The match is exact, with no change of case and no trimming, so 'male' is refused.
 */
function oneOf(v: unknown, words: string[]): string {
  if (typeof v !== 'string' || !words.includes(v)) throw new RelayError(E.badArguments, 'bad profile value')
  return v
}

/** A birthday as yyyymmdd of a real date, or 0 (not set). */
function birthdayOf(v: unknown): number {
  // Number turns null into 0 too, so it counts as not set, while undefined becomes NaN and is
  // refused below.
  const n = Number(v)
  if (n === 0) return 0
  if (!Number.isInteger(n)) throw new RelayError(E.badArguments, 'bad birthday')
  // The digits are split by division: 19990105 gives year 1999, month 1 and day 5.
  const y = Math.floor(n / 10000)
  const m = Math.floor(n / 100) % 100
  const d = n % 100
  // Date.UTC rolls an impossible day over instead of failing, so the parts are compared
  // afterwards. 19990231 becomes 3 March 1999, its month no longer matches, and it is refused.
  const date = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || y > 9999 || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) throw new RelayError(E.badArguments, 'bad birthday')
  return n
}

export const profileOps: Ops = {
  getMyProfile: ({ st, me }) => ownProfile(profileOf(st, me)),
  getUserProfile: ({ st, args }) => {
    // At most 100 profiles are returned; without a list the answer is empty.
    const ids = Array.isArray(args.userIDList) ? args.userIDList.slice(0, 100).map((u) => idText(u, 'userID')) : []
    return ids.map((u) => publicProfile(profileOf(st, u)))
  },
  updateMyProfile: ({ st, me, args }) => {
    const p = profileOf(st, me)
    // Each field is touched only when the call carries it, so a client can send a single setting
    // and the others keep their values.
    if (args.nick !== undefined) p.nick = text(args.nick, 100)
    if (args.avatar !== undefined) p.avatar = text(args.avatar, 2000)
    if (args.gender !== undefined) p.gender = oneOf(args.gender, GENDERS)
    if (args.allowType !== undefined) p.allowType = oneOf(args.allowType, ALLOW_TYPES)
    if (args.selfSignature !== undefined) p.selfSignature = text(args.selfSignature, 500)
    if (args.birthday !== undefined) p.birthday = birthdayOf(args.birthday)
    if (args.messageSettings !== undefined) {
      // Compared strictly, so the string '1' is refused.
      if (args.messageSettings !== 0 && args.messageSettings !== 1) throw new RelayError(E.badArguments, 'bad messageSettings')
      p.messageSettings = args.messageSettings
    }
    if (Array.isArray(args.profileCustomField)) {
      for (const f of args.profileCustomField.slice(0, 20)) {
        const key = text((f as Args)?.key, 64)
        const value = text((f as Args)?.value, 500)
        if (!key) continue
        // The old entry of the key is removed before the new one is appended: a key stands once,
        // the last value wins, and a changed key moves to the end.
        p.profileCustomField = [...p.profileCustomField.filter((x) => x.key !== key), { key, value }]
      }
    }
    return ownProfile(p)
  },
  setSelfStatus: ({ conn, st, me, args }) => {
    profileOf(st, me).customStatus = text(args.customStatus, 500)
    // The back end gets the stored text, not the raw argument, so it hears the same value the
    // caller gets back.
    tellSelfStatus(conn.world, me, profileOf(st, me).customStatus)
    return { customStatus: profileOf(st, me).customStatus }
  },
}
