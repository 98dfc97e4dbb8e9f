/*
 * Runs the upload component against a stubbed credentials query and a stubbed object store, and
 * checks what reaches the store and what is reported back. A case arranges the two answers, calls
 * the exposed `getFileSystemManager` with a path, a tag and perhaps a key prefix, then reads the
 * toast and the `uploadFinish` event. Shop and member come from `localStorage`, which is refilled
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../demo/envelope'
import { mount, flushPromises } from '@vue/test-utils'
import type { PutObjectParams } from '@/platform/object-storage'

const get = vi.fn()
const putObject = vi.fn()
const toast = vi.fn()

vi.mock('@/common/http', () => ({ $http: { get: (...a: unknown[]) => get(...a), shopid: '10086', server: { getTmpSecret: '/api/qcloud/getTmpSecret/10086' } } }))
vi.mock('@/platform/object-storage', () => ({ objectStorage: () => ({ putObject: (p: PutObjectParams) => putObject(p) }) }))
vi.mock('@/common/tool/feedback', () => ({ toast: (t: string) => toast(t) }))

const { default: UploadFile } = await import('./UploadFile.vue')

/**
 * `over` is spread last, so a case can blank single fields of an otherwise good reply.
 */
const reply = (over: Record<string, unknown> = {}) => ({ statusCode: 200, data: ok({ credentials: { sessionToken: 's' }, bucket: 'b-1', region: 'ap-x', image_domain: 'https://img.example', image_slim: 1, ...over }) })

beforeEach(() => {
  get.mockReset()
  putObject.mockReset()
  toast.mockReset()
  localStorage.clear()
  // Stored values are JSON texts, hence the inner quotes. The 77 differs from the HTTP stub's
  // 10086, so the key shows which shop id was used.
  localStorage.setItem('shopid', '"77"')
  localStorage.setItem('userInfo', JSON.stringify({ memberid: 31 }))
})

describe('uploadFile', () => {
  it('puts the file under the shop, member and a random part, shows progress and reports the address', async () => {
    get.mockResolvedValue(reply())
    let seen: PutObjectParams | null = null
    let percentWhileOpen = -1
    const w = mount(UploadFile)
    putObject.mockImplementation(async (p: PutObjectParams) => {
      seen = p
      p.onTaskReady()
      p.onProgress({ loaded: 1, total: 3 })
      await flushPromises()
      // Read while the put is still pending: 1 of 3 bytes is shown as the whole number 33.
      percentWhileOpen = (w.vm as unknown as { progress: number }).progress
      return { Location: 'b-1.cos/ignored' }
    })
    await (w.vm as unknown as { getFileSystemManager: (p: string, t: unknown, k: string) => Promise<void> }).getFileSystemManager('file:///s/0/a.jpg', 'avatar', 'headimg')
    const p = seen as unknown as PutObjectParams
    expect(p.bucket).toBe('b-1')
    expect(p.sliceSize).toBe(5242880)
    // The path's folder enters the key as `file//s/0`, without the colon and one slash; member 31
    // and 12 random hex digits come between it and the file name.
    expect(p.key).toMatch(/^77\/headimg\/file\/\/s\/0\/31\/[0-9a-f]{12}\/a\.jpg$/)
    expect(JSON.parse(p.headers['Pic-Operations']).rules[0]).toEqual({ fileid: 'a.jpg', rule: 'imageSlim' })
    expect(percentWhileOpen).toBe(33)
    expect(toast).toHaveBeenCalledWith('上传成功！')
    // With an `image_domain` the address is built from that domain and the key, and the store's
    // `Location` is ignored. The tag comes back unchanged.
    expect(w.emitted('uploadFinish')).toEqual([['https://img.example/' + p.key, 'avatar']])
  })

  it('without image_domain reports https:// and the location; without image_slim sends no header', async () => {
    get.mockResolvedValue(reply({ image_domain: '', image_slim: 0 }))
    putObject.mockImplementation(async (p: PutObjectParams) => {
      expect(p.headers).toEqual({})
      return { Location: 'b-1.cos.example/k' }
    })
    const w = mount(UploadFile)
    await (w.vm as unknown as { getFileSystemManager: (p: string, t: unknown) => Promise<void> }).getFileSystemManager('x.png', 1)
    expect(w.emitted('uploadFinish')).toEqual([['https://b-1.cos.example/k', 1]])
  })

  it.each([
    ['no credentials in the reply', () => get.mockResolvedValue({ statusCode: 200, data: fail(1, 'x') }), '上传失败', false],
    ['no reply at all', () => get.mockRejectedValue(new Error('network')), '上传失败', false],
    ['the put fails', () => (get.mockResolvedValue(reply()), putObject.mockRejectedValue(new Error('403'))), '上传失败！', true],
  ])('%s: toast, no event', async (_name, arrange, message, putCalled) => {
    // The arrangement is a function because it must run after `beforeEach` has reset the spies;
    // set up while the table is built, it would be wiped.
    arrange()
    const w = mount(UploadFile)
    await (w.vm as unknown as { getFileSystemManager: (p: string) => Promise<void> }).getFileSystemManager('a.png')
    expect(toast).toHaveBeenCalledWith(message)
    expect(putObject).toHaveBeenCalledTimes(putCalled ? 1 : 0)
    expect(w.emitted('uploadFinish')).toBeUndefined()
  })
})
