/*
 * Runs the vendor adapter against a fake SDK class and checks how `keyPath` encodes object keys.
 * The fake records constructor options and upload parameters in `created`, which the tests share,
 * and calls back synchronously. A stubbed `fetch` supplies the file's bytes, so nothing touches
 * the network.
 */
import { describe, expect, it, vi } from 'vitest'

const created: { opts: Record<string, unknown>; params?: Record<string, unknown> }[] = []

vi.mock('cos-js-sdk-v5', () => ({
  default: class {
    constructor(opts: Record<string, unknown>) {
      created.push({ opts })
    }
    uploadFile(params: Record<string, unknown>, done: (err: unknown, data: unknown) => void) {
      // The adapter builds a new client for each put, so the newest entry belongs to this upload.
      created[created.length - 1].params = params
      ;(params.onTaskReady as () => void)()
      ;(params.onProgress as (p: unknown) => void)({ loaded: 5, total: 10 })
      // The key "fail" selects the error path; the adapter turns this message into the rejection's
      // Error.
      if (params.Key === 'fail') done({ message: 'AccessDenied' }, null)
      else done(null, { Location: 'b.cos.ap-x.myqcloud.com/' + params.Key })
    }
  },
}))

const { vendorStorage, keyPath } = await import('./object-storage')

function params(key: string) {
  const events: unknown[] = []
  return {
    events,
    p: {
      bucket: 'b-1',
      region: 'ap-x',
      key,
      filePath: 'blob:x',
      sliceSize: 5242880,
      headers: { 'Pic-Operations': '{}' },
      cors: { AllowedOrigin: ['*'], AllowedMethod: [], AllowedHeader: [], ExposeHeader: [], MaxAgeSeconds: '5' },
      credentials: { tmpSecretId: 'id', tmpSecretKey: 'key', sessionToken: 'tok' },
      startTime: 100,
      expiredTime: 200,
      onTaskReady: () => events.push('ready'),
      onProgress: (x: unknown) => events.push(x),
    },
  }
}

describe('vendor object storage adapter', () => {
  it('puts the file under bucket, region and key with the slice size and headers, handing the credentials to the SDK', async () => {
    vi.stubGlobal('fetch', async () => ({ ok: true, status: 200, blob: async () => new Blob(['img']) }))
    const { p, events } = params('7/a.png')
    await expect(vendorStorage.putObject(p)).resolves.toEqual({ Location: 'b.cos.ap-x.myqcloud.com/7/a.png' })
    const c = created.at(-1)!
    expect(c.params).toMatchObject({ Bucket: 'b-1', Region: 'ap-x', Key: '7/a.png', SliceSize: 5242880, Headers: { 'Pic-Operations': '{}' } })
    // The fake never asks for authorization, so the test calls the callback itself. It answers
    // synchronously, so `auth` is set before the check. The times 100 and 200 pass through
    // unchanged because they are non-zero; otherwise the adapter would use the current clock.
    let auth: unknown
    ;(c.opts.getAuthorization as (o: unknown, cb: (a: unknown) => void) => void)({}, (a) => (auth = a))
    expect(auth).toEqual({ TmpSecretId: 'id', TmpSecretKey: 'key', SecurityToken: 'tok', StartTime: 100, ExpiredTime: 200 })
    expect(events).toEqual(['ready', { loaded: 5, total: 10 }])
    vi.unstubAllGlobals()
  })

  it('a refused put rejects', async () => {
    vi.stubGlobal('fetch', async () => ({ ok: true, status: 200, blob: async () => new Blob(['img']) }))
    await expect(vendorStorage.putObject(params('fail').p)).rejects.toThrow('AccessDenied')
    vi.unstubAllGlobals()
  })

  it('keys keep their slashes and encode each segment in the loopback address', () => {
    // Splitting at "/" first keeps the slashes: "blob:http" becomes "blob%3Ahttp" and "x y.png"
    // becomes "x%20y.png".
    expect(keyPath('7/headimg/blob:http/127.0.0.1:8787/0/ab/x y.png')).toBe('7/headimg/blob%3Ahttp/127.0.0.1%3A8787/0/ab/x%20y.png')
  })
})
