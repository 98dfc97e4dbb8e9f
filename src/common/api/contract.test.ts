import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// Each area file declares its own keys; a key declared in two areas would leave two entries to
// keep in step (and the joined contract stops compiling as soon as they differ).
describe('contract areas', () => {
  it('declare each key once', () => {
    const dir = join(__dirname, 'contract')
    const seen = new Map<string, string>()
    const twice: string[] = []
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
      const text = readFileSync(join(dir, file), 'utf8')
      for (const m of text.matchAll(/^ {2}([A-Za-z_0-9]+): (?:Get|Post|GetOrPost)</gm)) {
        const other = seen.get(m[1])
        if (other) twice.push(`${m[1]}: ${other} and ${file}`)
        else seen.set(m[1], file)
      }
    }
    expect(twice).toEqual([])
    expect(seen.size).toBeGreaterThan(50)
  })
})
