import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageRecord, PAGE_KEY } from '@/platform/pages/context'

let reply: Record<string, unknown> = {}
const calls: Record<string, unknown>[] = []
vi.mock('@/common/http', () => {
  const server = new Proxy({}, { get: (_t, k) => String(k) })
  const send = async (_url: string, data: Record<string, unknown>) => {
    calls.push({ ...data })
    return { statusCode: 200, data: reply }
  }
  return { $http: { server, get: send, getLoginPopup: () => undefined } }
})

const Page = (await import('./License.vue')).default

// Both `$tool.toast` and the contract's refusal messages end in the feedback toast.
const toasts: string[] = vi.hoisted(() => [])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<typeof import('@/common/tool/feedback')>()), toast: (t: unknown) => void toasts.push(String(t)) }))
beforeEach(() => {
  toasts.length = 0
  calls.length = 0
})

async function open() {
  const rec = createPageRecord('pagesB/goods/license', { id: '12' })
  const w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: rec }, stubs: { Login: true } } })
  rec.callHook('load', { id: '12' })
  await flushPromises()
  return w
}

describe('qualifications page', () => {
  it('shows each supplier licence then its authorisations in order', async () => {
    reply = ok({ shop_supplier: set([{ license_pic: '/l.png', auth_pic: '/a.png,/b.png,/c.png' }, { license_pic: '', auth_pic: '/d.png' }]) })
    const w = await open()
    expect(calls).toEqual([{ skuid: '12' }])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/l.png', '/a.png', '/b.png', '/c.png', '/d.png'])
  })

  it.each([
    ['an empty list', ok({ shop_supplier: set([]) }), []],
    ['a refusal', fail(1, '商品不存在'), ['商品不存在']],
  ])('shows only the bar for %s', async (_n, r, t) => {
    reply = r
    const w = await open()
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.text()).toContain('经营资质')
    expect(toasts).toEqual(t)
  })
})
