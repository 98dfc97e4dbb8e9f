// Chat pictures and videos of the loopback provider go to the shop's object storage with
// temporary credentials, under a key of the member with a random part.
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * `putObject` records its parameters before it looks at `fail`, so a refused upload still appears
 * in `puts`.
 */
const storage = vi.hoisted(() => ({ puts: [] as Record<string, unknown>[], fail: false }))
vi.mock('@/platform/object-storage', () => ({
  objectStorage: () => ({
    putObject: async (p: Record<string, unknown>) => {
      storage.puts.push(p)
      if (storage.fail) throw new Error('403')
      return { Location: 'cos.example/' + String(p.key) }
    },
  }),
}))

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { storeChatFile } from './im-media'
import type { Http } from './types'

/**
 * The bucket, region and image domain sit beside the `credentials` record in the reply, not inside
 * it.
 */
const credentials = { code: 0, msg: 'success', credentials: { tmpSecretId: 'id', tmpSecretKey: 'key', sessionToken: 'tok' }, bucket: 'b-1', region: 'ap-shanghai', image_domain: 'https://img.example/b-1', image_slim: 0 }
/**
 * Answers every address with the same reply; only the members `storeChatFile` reads are present,
 * hence the cast.
 */
const http = (reply: unknown) => ({ server: { getTmpSecret: 'TMP' }, shopid: '10086', get: vi.fn(async () => ({ statusCode: 200, data: reply })) }) as unknown as Http

afterEach(() => {
  storage.puts = []
  storage.fail = false
  // Also removes `userInfo`, so the member set by one test does not carry into the next.
  clearStorageSync()
})

describe('storing a chat file', () => {
  it('puts the file under the shop, the member and a random part, and answers its public address', async () => {
    setStorageSync('userInfo', { memberid: 20001 })
    const address = await storeChatFile(http(credentials), new Blob(['x'], { type: 'image/png' }), '我的 图片.png')
    const put = storage.puts[0] as { key: string; bucket: string; credentials: unknown }
    // The random part is 6 bytes written as 12 hex digits. In the name, the whole run of Chinese
    // characters and the space becomes one underscore, so `我的 图片.png` ends as `_.png`.
    expect(put.key).toMatch(/^10086\/chat\/20001\/[0-9a-f]{12}\/_\.png$/)
    expect([put.bucket, put.credentials]).toEqual(['b-1', credentials.credentials])
    // The address is built on the reply's `image_domain`, not on the `Location` the storage
    // answered.
    expect(address).toBe('https://img.example/b-1/' + put.key)
  })

  it('without credentials, or when the storage refuses, nothing is stored and the call fails', async () => {
    await expect(storeChatFile(http({ code: 0, msg: 'success' }), new Blob(['x']), 'a.png')).rejects.toThrow('no storage credentials')
    expect(storage.puts).toEqual([])
    // Credentials are present this time, so the rejection comes from the storage and passes
    // through unchanged.
    storage.fail = true
    await expect(storeChatFile(http(credentials), new Blob(['x']), 'a.png')).rejects.toThrow('403')
  })
})
