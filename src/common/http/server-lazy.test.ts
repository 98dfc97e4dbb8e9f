/*
 * Checks that a table begun by startServer and finished by completeServer equals the one
 * buildServer makes in one go from the same inputs. It then runs apiGet against a replaced $http,
 * whose server is whatever table.current holds, and compares the address recorded in sent. The
 * last test scans the source tree for direct reads of the table and holds the start part to them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import type { ExtFields, ExtSettings } from '@/config/ext-types'
import { makeConstants } from './constants'
import { buildServer } from './server'
import { completeServer, serverComplete, startServer } from './server-lazy'
import type { ServerInputs } from './server-table'

const ext: ExtFields = {
  shopid: '777', api_url: 'https://api.example', app_id: 'APP_X', secret_id: 'sid1', secret_key: 'skey1', payid: '',
  payappid: 'wxpay01', wxid: 'gh_1', server: '', prod_mode: 'prod', infoSyncProd_mode: 'release', wxappid: 'wxoff01', client_version: '1.0.0',
}
const settings: ExtSettings = {
  defaultUrlLive: 'https://live.example', defaultUrlOld: 'https://old.example',
  webClient: { app_id: 'VUZE_Ded', secret_id: 'W1', secret_key: 'W2' },
  testClient: { app_id: 'ROVU_VodOva', secret_id: 'T1', secret_key: 'T2' },
  providers: { messaging: 'loopback', objectStorage: 'loopback', messenger: 'loopback' },
}
/**
 * No rtcRelayHost is given, so an address on that host starts with an empty string; the tables
 * compared get equal inputs and still agree.
 */
const inputs = (storedClient: unknown, channelMallShopId?: string): ServerInputs => ({ ext, constants: makeConstants(ext, settings), storedClient, channelMallShopId })

// The answering side of a call: the address each call went to.
const sent: string[] = []
/**
 * vi.mock is lifted above the imports, so the holder its getter reads is lifted with it.
 */
const { table } = vi.hoisted(() => ({ table: { current: {} as Record<string, string> } }))
vi.mock('@/common/http', () => ({
  $http: {
    get server() {
      return table.current
    },
    get: async (url: string) => (sent.push(url), { data: { code: 0, msg: 'success', orders: { data: [] } } }),
  },
}))
const { apiGet } = await import('@/common/api/call')

describe('the API table in two parts', () => {
  it.each([['nothing stored', '', undefined], ['a stored client and the channel mall shop', '305', '777']])('%s: the start part completed is the table built whole, frozen', async (_name, client, mall) => {
    const t = startServer(inputs(client, mall))
    expect(serverComplete(t)).toBe(false)
    expect(t.query_orders).toBeUndefined()
    const twice = [completeServer(t), completeServer(t)]
    // Both calls get the one promise kept in pending, so the fetch and the merge run once.
    expect(twice[0]).toBe(twice[1])
    await Promise.all(twice)
    expect(serverComplete(t)).toBe(true)
    expect({ ...t }).toEqual({ ...buildServer(inputs(client, mall)) })
    expect(Object.isFrozen(t)).toBe(true)
  })

  it('a call of an entry beyond the start part waits for the rest and goes to its address', async () => {
    table.current = startServer(inputs(''))
    // Emptied in place, because the mocked get pushes into this same array.
    sent.length = 0
    const reply = await apiGet('query_orders', {} as never)
    expect(reply?.code).toBe(0)
    expect(sent).toEqual([buildServer(inputs('')).query_orders])
  })

  // Read straight off the table (not through apiGet/apiPost), an entry must be there from the start.
  it('every entry the app reads straight off the table is in the start part', () => {
    const start = startServer(inputs(''))
    const read = new Map<string, string>()
    const walk = (dir: string) => {
      for (const f of readdirSync(dir)) {
        const p = join(dir, f)
        if (statSync(p).isDirectory()) walk(p)
        else if (/\.(ts|vue)$/.test(f) && !/\.test\.ts$|testing\.ts$/.test(f)) {
          // Group 1 catches server.name and group 2 server['name']; a later file overwrites the
          // path noted for the same name.
          for (const m of readFileSync(p, 'utf8').matchAll(/\bserver(?:\.([A-Za-z_]\w*)|\[['"](\w+)['"]\])/g)) read.set(m[1] ?? m[2] ?? '', p)
        }
      }
    }
    walk('src')
    walk('e2e')
    const whole = buildServer(inputs(''))
    const missing = [...read].filter(([k]) => k in whole && !(k in start)).map(([k, p]) => `${k} (${p})`)
    // Guards against a walk that matched next to nothing, which would leave missing empty and
    // pass.
    expect(read.size).toBeGreaterThan(20)
    expect(missing).toEqual([])
  })
})
