// A world is one independent copy of the demo platform's state. `npm start` uses the default
// world; each browser test names its own (header x-demo-world) so parallel tests never see each
// other's carts, orders or sessions. Features keep their state under a key, made from the seed
// the first time a world asks for it.

export interface LoggedRequest {
  at: number
  host: string
  method: string
  query: Record<string, string>
  params: Record<string, string>
  code: number | string | null
  /** Set when the request ran in fault mode (demo/fault.ts). */
  fault?: { seed: number; kind: string }
}

export interface Session {
  memberId: number
  expired: boolean
}

export interface World {
  readonly id: string
  readonly log: LoggedRequest[]
  readonly sessions: Map<string, Session>
  state<T>(key: string, init: () => T): T
}

const worlds = new Map<string, World>()

function createWorld(id: string): World {
  const store = new Map<string, unknown>()
  return {
    id,
    log: [],
    sessions: new Map(),
    state<T>(key: string, init: () => T): T {
      if (!store.has(key)) store.set(key, init())
      return store.get(key) as T
    },
  }
}

export function getWorld(id: string | undefined | null): World {
  const key = id && /^[\w.-]{1,80}$/.test(id) ? id : 'default'
  let w = worlds.get(key)
  if (!w) worlds.set(key, (w = createWorld(key)))
  return w
}

export function resetWorld(id: string): void {
  worlds.delete(id)
}

/** Fields whose values never reach the log in the clear. */
// Identity and card numbers, card security codes and expiry, reserved phones and SMS codes too.
const SECRET_FIELDS = /^(password|pwd|newpwd|oldpwd|repwd|paycode|pay_code|code|oldcode|new_code1|smscode|sms_code|token|token_no|secret_id|secret_key|usersig|idcard|id_card|cert_no|cert_id|card_no|card_id|tel_no|vip_code|expiration|sign)$/i

export function maskSecrets(rec: Record<string, string>, extra: readonly string[] = []): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(rec)) out[k] = (SECRET_FIELDS.test(k) || extra.includes(k)) && v ? '***' : v
  return out
}
