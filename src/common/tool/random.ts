// Random digits, letters, numbers and identifiers from the platform's random source.

function unit(): number {
  const c = globalThis.crypto
  if (c?.getRandomValues) return c.getRandomValues(new Uint32Array(1))[0]! / 4294967296
  return Math.random()
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** A whole number from low to high, both included. */
export function randCharNum(low: unknown, high: unknown): number {
  const lo = Math.ceil(Number(low))
  const hi = Math.floor(Number(high))
  return lo + Math.floor(unit() * (hi - lo + 1))
}

export function randomStr(n: unknown): string {
  let s = ''
  for (let i = 0; i < Number(n); i++) s += String(Math.floor(unit() * 10))
  return s
}

/** n characters drawn from the alphabet (default: the 52 Latin letters). */
export function randChar(n: unknown, alphabet?: string): string {
  const chars = Array.from(alphabet || LETTERS)
  let s = ''
  for (let i = 0; i < Number(n); i++) s += chars[Math.floor(unit() * chars.length)]
  return s
}

export function getRandom32BitUnsigned(): number {
  return Math.floor(unit() * 4294967296)
}

export function generateUUID(): string {
  const hex = '0123456789abcdef'
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(unit() * 16)
    return hex[c === 'x' ? r : (r & 3) | 8] as string
  })
}
