// The profile sheet with the app's request layer against the demo platform on loopback (the
// avatar's upload transport aside: the cropper's file is answered with a stored address).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, withDemoPlatform } from '@/common/api/testing'
import { $tool } from '@/common/tool'
import { toast } from '@/common/tool/feedback'
import { $emit } from '@/platform/events'
import { STEP_UNKNOWN } from '@/common/tool/step'
import { ProfileSheet, profileSheetFromMenu } from './index'

vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<typeof import('@/common/tool/feedback')>()), toast: vi.fn() }))
vi.mock('@/common/http/photo', async (orig) => ({ ...(await orig<typeof import('@/common/http/photo')>()), uploadPhoto: vi.fn(async () => 'http://127.0.0.1:8787/uploads/new-avatar.jpg') }))

const demo = withDemoPlatform({ name: 'profile-sheet' })
beforeEach(async () => {
  vi.mocked(toast).mockReset()
  await demo.signIn()
})

type Sheet = { initCreate(arg?: unknown): void; closePagesPopup(): void }

async function open(edit = 1) {
  const { wrapper } = mountPage(ProfileSheet, 'pagesD/live/live_web', {}, { shopData: { logo: 'logo.png', member_info_edit: edit } })
  const sheet = wrapper.findComponent(ProfileSheet)
  ;(sheet.vm as unknown as Sheet).initCreate(profileSheetFromMenu({ method: 'personal_popup' }))
  await reads(1)
  return { sheet, wrapper }
}
const el = (sel: string) => document.querySelector<HTMLElement>(sel)
const shownName = () => el('[data-test="profile-nick-name"]')?.textContent
const saves = () => demo.fieldsOf('shop.member.update')
/** Waits until the profile was read `n` times and the reply has landed. */
async function reads(n: number): Promise<void> {
  await vi.waitFor(() => expect(demo.fieldsOf('user.query')).toHaveLength(n))
  await new Promise((r) => setTimeout(r, 30))
  await flushPromises()
}
async function typeNick(name: string): Promise<void> {
  el('[data-test="profile-nick"]')!.click()
  await flushPromises()
  const input = el('[data-test="profile-nick-input"]') as HTMLInputElement
  input.value = name
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function pickSex(value: '0' | '1', wrapper: Awaited<ReturnType<typeof open>>['wrapper']): Promise<void> {
  el('[data-test="profile-sex"]')!.click()
  await flushPromises()
  wrapper.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedValues: [value] })
  await vi.waitFor(() => expect(saves().length).toBeGreaterThan(0))
}
const SAVED_FIELDS = ['head_img', 'nick_name', 'sex']

describe('the profile sheet', () => {
  it('opens only from a menu entry that names it', () => {
    expect([{ method: 'personal_popup' }, { method: 'coupon_popup' }, {}].map(profileSheetFromMenu)).toEqual([{}, null, null])
  })

  it('reads the profile on the API host and shows the rows: the phone masked, an unset gender as "女"', async () => {
    await open()
    expect(demo.sent.find((s) => s.name === 'user.query')!.path).not.toContain('/live-host/')
    expect(shownName()).toBeTruthy()
    expect(el('[data-test="profile-sex-label"]')!.textContent).toBe('女')
    expect(el('[data-test="profile-phone"]')!.textContent).toMatch(/^绑定手机号\d{3}\*{4}\d{4}$/)
    expect(document.querySelectorAll('[data-test="profile-sheet"] .van-icon-arrow')).toHaveLength(3)
  })

  it('a member without a phone sees "未绑定" with an arrow', async () => {
    await demo.signIn(20003)
    await open()
    expect(el('[data-test="profile-phone"]')!.textContent).toBe('绑定手机号未绑定')
    expect(el('[data-test="profile-phone"] .van-icon-arrow')).not.toBeNull()
  })

  it('a nickname popup closed without "确定" sends nothing and leaves the shown name; the next gender save sends the shown name', async () => {
    const { wrapper } = await open()
    const before = shownName()
    await typeNick('不要的名字')
    document.querySelectorAll<HTMLElement>('.z-sheet__close')[1]!.click()
    await flushPromises()
    expect(el('[data-test="profile-nick-input"]')).toBeNull()
    expect(shownName()).toBe(before)
    expect(saves()).toEqual([])
    await pickSex('1', wrapper)
    expect(saves()[0]!.nick_name).toBe(before)
    expect(saves()[0]!.sex).toBe('1')
  })

  it('"确定" on an empty nickname keeps the popup open; a typed one is trimmed, saved with only the three fields, then the host hears of it', async () => {
    const { sheet } = await open()
    await typeNick('   ')
    el('[data-test="profile-nick-ok"]')!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请输入个人昵称')
    expect(el('[data-test="profile-nick-input"]')).not.toBeNull()
    await typeNick('  小红 ')
    el('[data-test="profile-nick-ok"]')!.click()
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    const body = saves()[0]!
    expect(Object.keys(body).filter((k) => !['uid', 'token', 'client', 'client_version', 'shopid', 'app_id', 'secret_id', 'secret_key', 'prod_mode', 'version_code'].includes(k)).sort()).toEqual(SAVED_FIELDS)
    expect(body.nick_name).toBe('小红')
    expect(body.mobile).toBeUndefined()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('保存成功'))
    expect(sheet.emitted('changePersonal')).toBeUndefined()
    await reads(2)
    expect(sheet.emitted('changePersonal')).toHaveLength(1)
    expect(shownName()).toBe('小红')
  })

  it('a cropped avatar is uploaded and saved at once; a save whose reply was lost is read back and counts as saved', async () => {
    const { sheet } = await open()
    const gopage = vi.spyOn($tool, 'gopage').mockImplementation(() => undefined)
    el('[data-test="profile-avatar"]')!.click()
    await flushPromises()
    expect(gopage).toHaveBeenCalledWith(expect.stringContaining('kit/avatar-cropper/avatar-cropper?'))
    demo.intercept('shop.member.update', { lose: 'after' })
    $emit('uAvatarCropper', 'blob:cropped')
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    expect(saves()[0]!.head_img).toBe('http://127.0.0.1:8787/uploads/new-avatar.jpg')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('保存成功'))
    await reads(3)
    expect(sheet.emitted('changePersonal')).toHaveLength(1)
    expect(el('[data-test="profile-avatar"] img')!.getAttribute('src')).toBe('http://127.0.0.1:8787/uploads/new-avatar.jpg')
  })

  /** The sheet with a name saved whose reply and read-back were both lost. */
  async function unknownSave() {
    const { sheet } = await open()
    demo.intercept('shop.member.update', { lose: 'after' })
    demo.intercept('user.query', { lose: 'before' })
    await typeNick('小红')
    el('[data-test="profile-nick-ok"]')!.click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(STEP_UNKNOWN))
    return sheet
  }

  it('a save whose reply and read-back are both lost: the next change reads it back first, the room hears it and the change goes too', async () => {
    const sheet = await unknownSave()
    expect(sheet.emitted('changePersonal')).toBeUndefined()
    await typeNick('小蓝')
    el('[data-test="profile-nick-ok"]')!.click()
    await vi.waitFor(() => expect(saves()).toHaveLength(2))
    expect(saves().map((b) => b.nick_name)).toEqual(['小红', '小蓝'])
    await vi.waitFor(() => expect(sheet.emitted('changePersonal')?.length).toBeGreaterThanOrEqual(1))
  })

  it('a sheet closed while a save is unknown tells the room, which reads its member record again', async () => {
    const sheet = await unknownSave()
    ;(sheet.vm as unknown as Sheet).closePagesPopup()
    expect(sheet.emitted('changePersonal')).toHaveLength(1)
  })

  it('without the shop\'s switch no row shows an arrow and the avatar, nickname and gender rows do nothing', async () => {
    await open(0)
    const gopage = vi.spyOn($tool, 'gopage').mockImplementation(() => undefined)
    for (const row of ['profile-avatar', 'profile-nick', 'profile-sex']) el(`[data-test="${row}"]`)!.click()
    await flushPromises()
    expect(document.querySelectorAll('[data-test="profile-sheet"] .van-icon-arrow')).toHaveLength(0)
    expect(el('[data-test="profile-nick-input"]')).toBeNull()
    expect(gopage).not.toHaveBeenCalled()
    expect(saves()).toEqual([])
  })

  it('reports every touch of the sheet and of its nickname popup', async () => {
    const { sheet } = await open()
    await typeNick('小红')
    for (const panel of document.querySelectorAll<HTMLElement>('.z-sheet__panel')) {
      panel.dispatchEvent(new Event('touchstart'))
      panel.dispatchEvent(new Event('touchend'))
    }
    expect(sheet.emitted('touchChange')).toHaveLength(4)
  })
})
