import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

const api = vi.hoisted(() => ({ posts: [] as [string, Record<string, unknown>][], reply: { code: 0 } as Record<string, unknown> | null }))
vi.mock('@/common/api', async (orig) => {
  const real = await orig<typeof import('@/common/api')>()
  const { ok, set } = await import('../../../demo/envelope')
  return {
    ...real,
    apiGet: vi.fn(async (key: 'query_user') => real.asReply(key, ok({ dw_system_user: set({ memberid: 7, nick_name: '小明', sex: '', mobile: '13800138000' }) }))),
    apiPost: vi.fn(async (key: 'update_user', data: Record<string, unknown>) => {
      api.posts.push([key, data])
      // null: the reply never came
      return api.reply === null ? null : real.asReply(key, api.reply as never)
    }),
  }
})
const toast = vi.hoisted(() => ({ fn: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: toast.fn }))

import Personal from './Personal.vue'
import { fail, ok } from '../../../demo/envelope'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { $off, $on } from '@/platform/events'

async function open(query: Record<string, string>) {
  const rec = createPageRecord('pagesB/my/personal', query)
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(Personal)) }), { attachTo: document.body })
  rec.callHook('load', query)
  await flushPromises()
  return w
}

describe('profile page', () => {
  beforeEach(() => {
    clearStorageSync()
    vi.clearAllMocks()
    api.posts = []
    api.reply = { code: 0 }
    setStorageSync('shopData', { logo: 'logo.png', member_info_edit: 1, shop_module: [{ url: '/pagesA/index/index' }] })
  })
  afterEach(() => vi.useRealTimers())

  it('a save from a sign-in task announces the task, not the profile change', async () => {
    const task = vi.fn()
    const personal = vi.fn()
    $on('signTaskChange', task)
    $on('changePersonal', personal)
    const w = await open({ type: '3' })
    vi.useFakeTimers()
    await w.find('[data-test="profile-nick"]').trigger('click')
    await w.find('[data-test="profile-nick-input"]').setValue('小红')
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    expect(api.posts).toEqual([['update_user', expect.objectContaining({ nick_name: '小红' })]])
    vi.advanceTimersByTime(500)
    expect(task).toHaveBeenCalledTimes(1)
    expect(personal).not.toHaveBeenCalled()
    $off('signTaskChange', task)
    $off('changePersonal', personal)
    w.unmount()
  })

  it('a save sends the avatar, nickname and sex as shown, never the phone or the platform record', async () => {
    const w = await open({})
    await w.find('[data-test="profile-nick"]').trigger('click')
    await w.find('[data-test="profile-nick-input"]').setValue('小红')
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    expect(api.posts).toEqual([['update_user', { head_img: '', nick_name: '小红', sex: '' }]])
    w.unmount()
  })

  it('an empty nickname is refused and nothing is sent', async () => {
    const w = await open({})
    await w.find('[data-test="profile-nick"]').trigger('click')
    await w.find('[data-test="profile-nick-input"]').setValue('')
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    expect(toast.fn).toHaveBeenCalledWith('请输入个人昵称')
    expect(api.posts).toEqual([])
    w.unmount()
  })

  it('without profile editing the rows have no arrows and do nothing; sex not chosen shows not set', async () => {
    setStorageSync('shopData', { logo: 'logo.png', member_info_edit: 0 })
    const w = await open({})
    expect(w.findAll('.van-icon-arrow')).toHaveLength(0)
    expect(w.find('[data-test="profile-sex"]').text()).toContain('未设置')
    await w.find('[data-test="profile-nick"]').trigger('click')
    expect(w.find('[data-test="profile-nick-input"]').exists()).toBe(false)
    w.unmount()
  })

  it('a nickname without a reply is not saved: the member is told and keeps the typed name; a refusal shows the old one', async () => {
    const w = await open({})
    const rename = async (name: string) => {
      await w.find('[data-test="profile-nick"]').trigger('click')
      await w.find('[data-test="profile-nick-input"]').setValue(name)
      await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
      await flushPromises()
    }
    api.reply = fail(1, '昵称含有敏感词')
    await rename('小红')
    expect(toast.fn).toHaveBeenLastCalledWith('昵称含有敏感词')
    expect(w.find('[data-test="profile-nick"]').text()).toContain('小明')
    api.reply = null
    await rename('小红')
    expect(toast.fn).toHaveBeenLastCalledWith('未保存，请检查网络后重试')
    expect(w.find('[data-test="profile-nick"]').text()).toContain('小红')
    // Saved on the next try.
    api.reply = ok()
    await w.find('[data-test="profile-nick"]').trigger('click')
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    expect(api.posts.at(-1)).toEqual(['update_user', expect.objectContaining({ nick_name: '小红' })])
    w.unmount()
  })
})
