import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

const api = vi.hoisted(() => ({ version: {} as Record<string, unknown>, posts: [] as string[] }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const { ok, set } = await import('../../../demo/envelope')
  return {
    ...real,
    apiGet: vi.fn(async (key: 'shop_app_sub_info' | 'channel_index_role_query') =>
      real.asReply(key, key === 'shop_app_sub_info' ? ok({ android: set(api.version) }) : ok({ menu_list: set([{ title: '修改密码', url: '/pagesB/login/edit_password' }]) })),
    ),
    apiPost: vi.fn(async (key: 'shop_member_del') => {
      api.posts.push(key)
      return real.asReply(key, ok())
    }),
  }
})
const ui = vi.hoisted(() => ({ answers: [] as boolean[], modals: [] as string[] }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(async (o: { content?: string }) => {
    ui.modals.push(String(o.content ?? ''))
    const confirm = ui.answers.shift() ?? false
    return { confirm, cancel: !confirm }
  }),
}))
const rt = vi.hoisted(() => ({ version: '1.2', opened: [] as string[], quit: vi.fn() }))
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<object>()),
  getAppVersion: () => rt.version,
  openExternal: (u: string) => rt.opened.push(u),
  quitApp: rt.quit,
}))

import Setting from './Setting.vue'
import { $http } from '@/common/http'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'

async function open(comp: Component, query: Record<string, string> = {}) {
  const rec = createPageRecord('pagesB/my/setting', query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(comp)) }), { attachTo: document.body })
  rec.callHook('load', query)
  rec.callHook('show')
  await flushPromises()
  return w
}
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text().includes(text))

describe('settings page', () => {
  beforeEach(() => {
    clearStorageSync()
    vi.clearAllMocks()
    api.posts = []
    ui.answers = []
    ui.modals = []
    rt.opened = []
  })

  it('a visitor is asked to sign in from a row and has no cancellation or sign-out', async () => {
    const login = vi.spyOn($http, 'wxLogin').mockImplementation(() => undefined)
    ui.answers = [true]
    const w = await open(Setting)
    expect(button(w, '注销用户')).toBeUndefined()
    expect(button(w, '退出登录')).toBeUndefined()
    await button(w, '修改密码')!.trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual(['您还没有登录，是否前去登录'])
    expect(login).toHaveBeenCalled()
    w.unmount()
  })

  it('a newer version shows the dot and its prompt leads to the market of a listed brand', async () => {
    api.version = { version: '1.10', description: '新版本', market_url: 'https://market.example.com/app', app_store: '10,40', url: 'https://x/app.apk' }
    vi.spyOn($http, 'getPhoneBrand').mockReturnValue('huawei')
    ui.answers = [true]
    const w = await open(Setting)
    expect(w.find('.zm-dot').exists()).toBe(true)
    await w.find('[data-test="setting-version"]').trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual(['新版本'])
    expect(rt.opened).toEqual(['https://market.example.com/app'])
    w.unmount()
  })

  it('the recommendation switch is stored as its state after the tap', async () => {
    setStorageSync('individuation_status', 1)
    const w = await open(Setting)
    await w.find('[data-test="setting-recommend"]').trigger('click')
    expect(getStorageSync('individuation_status')).toBe(false)
    w.unmount()
  })

  it('cancellation: a cancelled confirmation sends nothing and allows a new attempt; a done one signs out and quits', async () => {
    setStorageSync('token', 'tk')
    const logout = vi.spyOn($http, 'logout').mockImplementation(() => undefined)
    const w = await open(Setting)
    await button(w, '注销用户')!.trigger('click')
    ui.answers = [false]
    await button(w, '确认注销')!.trigger('click')
    await flushPromises()
    expect(api.posts).toEqual([])
    ui.answers = [true, true]
    await button(w, '确认注销')!.trigger('click')
    await flushPromises()
    expect(api.posts).toEqual(['shop_member_del'])
    expect(ui.modals.at(-1)).toBe('已注销成功!')
    expect(logout).toHaveBeenCalled()
    expect(rt.quit).toHaveBeenCalled()
    expect(logout.mock.invocationCallOrder[0]).toBeLessThan(rt.quit.mock.invocationCallOrder[0])
    w.unmount()
  })
})
