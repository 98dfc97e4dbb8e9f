// The code check: the keypad that collects the six-digit check code from the scratch-off label,
// the place of the check (a position turned into an address once per page load) and the roads of
// the platform's answer. The sixth digit is the only trigger: there is no confirm key.
import { isOk, record, text, toastRefusal, type Reply } from '@/common/api'

export const CODE_LENGTH = 6
/** A held backspace removes one more digit this often. */
export const REPEAT_MS = 250
export const UNKNOWN_AREA = '未知'

export interface Keypad {
  readonly code: string
  digit(d: string): void
  /** Backspace pressed: one digit goes now, one more every 250 ms until released. */
  pressBack(): void
  releaseBack(): void
  clear(): void
}

export function createKeypad(o: { onChange(code: string): void; onComplete(code: string): void }): Keypad {
  let code = ''
  let repeat: ReturnType<typeof setInterval> | null = null
  const set = (next: string) => {
    code = next
    o.onChange(code)
  }
  const back = () => {
    if (code) set(code.slice(0, -1))
  }
  const releaseBack = () => {
    if (repeat !== null) clearInterval(repeat)
    repeat = null
  }
  return {
    get code() {
      return code
    },
    digit(d) {
      if (!/^[0-9]$/.test(d) || code.length >= CODE_LENGTH) return
      set(code + d)
      if (code.length === CODE_LENGTH) o.onComplete(code)
    },
    pressBack() {
      releaseBack()
      back()
      repeat = setInterval(back, REPEAT_MS)
    },
    releaseBack,
    clear() {
      set('')
    },
  }
}

/** The geocoder's address of a reply, or "" (a failure or a reply without one). */
export function addressOf(reply: unknown): string {
  const data = (reply as { data?: { result?: { address?: unknown } } } | null | undefined)?.data
  return text(data?.result?.address).trim()
}

export interface CheckDeps {
  position(): Promise<{ latitude: number; longitude: number }>
  geocode(location: string): Promise<unknown>
  query(body: { area: string; security_code: string; check_code: string }): Promise<Reply<'shop_product_security_query'> | null>
  open(id: string): void
  onChange(code: string): void
}

export interface CodeCheck {
  keypad: Keypad
  area(): string
  /** Asks for the position once and turns it into the area; a refusal or failure keeps "未知". */
  locate(): Promise<void>
}

export function createCodeCheck(deps: CheckDeps): CodeCheck {
  let area = UNKNOWN_AREA
  let located = false
  async function send(code: string): Promise<void> {
    // The label's link carries no security code the platform has agreed on: only the check code goes.
    const reply = await deps.query({ area, security_code: '', check_code: code })
    if (!reply) return
    if (!isOk(reply)) {
      keypad.clear()
      toastRefusal(reply)
      return
    }
    const id = text(record(reply, 'product_security')?.id)
    if (id) deps.open(id)
  }
  const keypad = createKeypad({ onChange: deps.onChange, onComplete: (code) => void send(code) })
  return {
    keypad,
    area: () => area,
    async locate() {
      if (located) return
      located = true
      try {
        const p = await deps.position()
        if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return
        const address = addressOf(await deps.geocode(`${p.latitude},${p.longitude}`))
        if (address) area = address
      } catch {
        // No position or no address: the check goes out with "未知".
      }
    },
  }
}
