/*
 * Checks that an upload sends the stored session fields with the file and returns the reply's text
 * unparsed.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory needs this function by then.
 */
const upload = vi.hoisted(() => vi.fn(async () => ({ statusCode: 200, data: '{"code":0,"file":"http://up/a.png"}' })))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), uploadFile: upload }))

import { setStorageSync } from '@/platform/storage'
import { socialServices } from './services'

describe('social services', () => {
  it('an upload carries the session fields, which the platform demands', async () => {
    setStorageSync('token', 't5')
    setStorageSync('uid', '20001')
    expect(await socialServices().upload('blob:local1')).toBe('{"code":0,"file":"http://up/a.png"}')
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'blob:local1', name: 'file', formData: { uid: '20001', token: 't5' } }))
  })
})
