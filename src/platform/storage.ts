// Synchronous key-value storage over localStorage. Values are kept as JSON so numbers, records
// and lists come back as they went in; a value that is not JSON (written by someone else) reads
// as its raw text rather than failing.

const PREFIX = ''

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

// Kept when localStorage is unavailable (private mode, quota), so the app still runs for the session.
const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const b = backend()
  if (b) {
    try {
      return b.getItem(PREFIX + key)
    } catch {
      /* fall through to memory */
    }
  }
  return memory.has(key) ? (memory.get(key) as string) : null
}

function rawSet(key: string, text: string): void {
  const b = backend()
  if (b) {
    try {
      b.setItem(PREFIX + key, text)
      return
    } catch {
      /* quota or disabled: keep it in memory */
    }
  }
  memory.set(key, text)
}

/** The stored value, or '' when the key is absent (the phone runtime's convention). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const text = rawGet(key)
  if (text === null) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return text as unknown as T
  }
}

// Listeners of writes through this module (the services keep their records in step with them).
const writeListeners = new Set<(key: string) => void>()

/** Calls `listener` with the key after every set or remove through this module; returns the stop. */
export function onStorageWrite(listener: (key: string) => void): () => void {
  writeListeners.add(listener)
  return () => writeListeners.delete(listener)
}

function wrote(key: string): void {
  for (const l of writeListeners) l(key)
}

/** The stored text of a key as it is kept, or null when absent (cheap to compare between reads). */
export function readStorageText(key: string): string | null {
  return rawGet(key)
}

export function setStorageSync(key: string, value: unknown): void {
  rawSet(key, JSON.stringify(value === undefined ? null : value))
  wrote(key)
}

export function removeStorageSync(key: string): void {
  const b = backend()
  try {
    b?.removeItem(PREFIX + key)
  } catch {
    /* ignore */
  }
  memory.delete(key)
  wrote(key)
}

export function getStorageKeys(): string[] {
  const keys = new Set<string>(memory.keys())
  const b = backend()
  if (b) {
    try {
      for (let i = 0; i < b.length; i++) {
        const k = b.key(i)
        if (k !== null && k.startsWith(PREFIX)) keys.add(k.slice(PREFIX.length))
      }
    } catch {
      /* ignore */
    }
  }
  return [...keys]
}

export function clearStorageSync(): void {
  for (const k of getStorageKeys()) removeStorageSync(k)
}

/** True when the key holds a value that is not empty text, null or undefined. */
export function hasStorage(key: string): boolean {
  const v = getStorageSync(key)
  return v !== '' && v !== null && v !== undefined
}
