/*
 * Exercises the upload to `Uploader` with the transport replaced by a recorder: a call pushes its
 * request into `sent.calls`, then throws or returns whatever `sent.reply` holds. A test sets the
 * stored session and the reply first, then checks the returned address or the recorded request.
 * Only the calls and the storage are emptied between tests, so a test that sends must set its own
 * reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.hoisted` runs ahead of the hoisted `vi.mock`, so `sent` exists whenever the replaced
 * `uploadFile` reads it.
 */
const sent = vi.hoisted(() => ({ calls: [] as Record<string, unknown>[], reply: { statusCode: 200, data: '' } as { statusCode: number; data: string } | Error }))
vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<object>()),
  uploadFile: async (req: Record<string, unknown>) => {
    sent.calls.push(req)
    if (sent.reply instanceof Error) throw sent.reply
    return sent.reply
  },
}))

const { uploadToUploader, uploaderAddress } = await import('./uploader')
const { clearStorageSync, setStorageSync } = await import('@/platform/storage')

const ADDRESS = 'https://api.example/Uploader/?shopid=10086'

describe('the Uploader destination', () => {
  beforeEach(() => {
    sent.calls.length = 0
    clearStorageSync()
  })

  it('sends one file under "file" to the Uploader address with the session fields and reports progress', async () => {
    setStorageSync('uid', 20001)
    setStorageSync('token', 'tok-1')
    sent.reply = { statusCode: 200, data: JSON.stringify({ code: 0, file: 'https://api.example/upload/a.png' }) }
    const progress = vi.fn()
    expect(await uploadToUploader('blob:local/1', { address: ADDRESS, onProgress: progress })).toBe('https://api.example/upload/a.png')
    // The stored number 20001 is expected as the text '20001', and comparing the whole list also
    // proves that exactly one request went out.
    expect(sent.calls).toEqual([{ url: ADDRESS, filePath: 'blob:local/1', name: 'file', formData: { uid: '20001', token: 'tok-1' }, onProgress: progress }])
  })

  it('sends the file alone when asked to', async () => {
    setStorageSync('uid', 20001)
    setStorageSync('token', 'tok-1')
    sent.reply = { statusCode: 200, data: JSON.stringify({ file: 'https://api.example/upload/b.png' }) }
    expect(await uploadToUploader('blob:local/2', { address: ADDRESS, session: false })).toBe('https://api.example/upload/b.png')
    expect(sent.calls[0]).toMatchObject({ name: 'file', formData: {} })
  })

  it.each([
    ['text that is not JSON', '<html>502</html>'],
    ['JSON without file', '{"code":0}'],
    ['a file that is not a web address', '{"file":"javascript:alert(1)"}'],
    ['a file that is not text', '{"file":12}'],
    ['a list', '[{"file":"https://a.example/x.png"}]'],
  ])('a reply of %s is a failed upload', async (_n, body) => {
    // The status is 200 for every row, so '' can only come from reading the body: the HTML fails
    // in `JSON.parse`, the list is turned away before its entries are looked at, 12 fails the type
    // test and "javascript:" the http(s) pattern.
    sent.reply = { statusCode: 200, data: body }
    expect(await uploadToUploader('blob:local/1', { address: ADDRESS })).toBe('')
  })

  it('a transport failure or an error status is a failed upload, and nothing goes without an address', async () => {
    sent.reply = new Error('network')
    expect(await uploadToUploader('blob:local/1', { address: ADDRESS })).toBe('')
    // The body names a valid address, so '' here comes from the status alone.
    sent.reply = { statusCode: 500, data: '{"file":"https://a.example/x.png"}' }
    expect(await uploadToUploader('blob:local/1', { address: ADDRESS })).toBe('')
    // Drops the two requests recorded above, so the last check shows that an empty address returns
    // before the transport is reached.
    sent.calls.length = 0
    expect(await uploadToUploader('blob:local/1', { address: '' })).toBe('')
    expect(sent.calls).toEqual([])
  })

  it('reads an already parsed reply too', () => {
    // An object skips `JSON.parse`, which runs for text only.
    expect(uploaderAddress({ file: 'http://a.example/x.png' })).toBe('http://a.example/x.png')
  })
})
