/*
 * Mounts the contract details page and the signature page against faked collaborators and checks
 * what the member can see and do. The hoisted `api` and `nav` objects are the shared state: a test
 * puts an answer in `api.map`, the fakes record into `nav`, and `beforeEach` resets those records.
 * Elements are looked up in the whole document body, so two mounted pages would mix.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))

/**
 * `vi.mock` factories run before the file's ordinary constants exist, so the objects they close
 * over must come from `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>][] }))
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig(), { answers: api }))
const nav = vi.hoisted(() => ({ gopage: vi.fn(), opened: [] as string[], chosen: 0, uploads: [] as string[] }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gopage: nav.gopage }))
vi.mock('@/platform/document', () => ({ openDocument: (u: string) => (nav.opened.push(u), true) }))
vi.mock('@/common/http/photo', async (orig) => ({
  ...(await orig<object>()),
  choosePhoto: vi.fn(async () => (nav.chosen++, 'local.png')),
  uploadPhoto: vi.fn(async (p: string) => (nav.uploads.push(p), 'http://demo/up.png')),
}))
// The fake picture is 300 × 100, so the turned size expected further down is 100 × 300. Each
// export has its own address, which lets the upload assertion tell the turned picture from the red
// copy and the raw pad.
vi.mock('@/platform/pixels', () => ({
  pictureCanvas: vi.fn(async () => ({ canvas: {}, width: 300, height: 100, image: { data: new Uint8ClampedArray(300 * 100 * 4) } })),
  pixelsCanvas: vi.fn(() => ({})),
  exportCanvas: vi.fn(async () => 'blob:turned'),
  exportPixels: vi.fn(async () => 'blob:red'),
}))
vi.mock('@/business/provider', () => ({
  SigningBoard: defineComponent({
    name: 'SigningBoard',
    emits: ['cancel', 'rewrite', 'confirm'],
    setup(_, { expose, emit }) {
      expose({ isDrawn: () => true, clear: () => undefined, exportPicture: async () => 'blob:pad' })
      return () => h('button', { 'data-test': 'confirm', onClick: () => emit('confirm') })
    },
  }),
}))

import ContractDetailsPage from './ContractDetailsPage.vue'
import ContractSignaturePage from './ContractSignaturePage.vue'
import { openPage, settleRounds } from '@/common/api/testing'
import { clearStorageSync } from '@/platform/storage'
import { $off, $on } from '@/platform/events'
import { ok, set } from '../../../demo/envelope'

const open = async (component: Component, route: string, query: Record<string, string> = {}) => (await openPage(component, route, query, { show: true, ready: true, rounds: 8 })).wrapper
const settle = () => settleRounds()
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)

const ITEMS = [
  { name: '公司名称', type: 1, data_type: 2, content: '林家鲜果' },
  { name: '营业执照', type: 2, data_type: 2, img: 'http://demo/licence.png' },
  { name: '法人签字', type: 3, data_type: 2, img: 'http://demo/sign.png' },
  { name: '签约日期', type: 4, data_type: 2, content: '2026年01月05日', format: 'YYYY年MM月DD日' },
]
/**
 * `contract_data` is sent as JSON text because `parseItems` returns null for anything but a
 * string.
 */
const contract = (status: number) => ok({ shop_contract: set({ id: 8801, status, title: '鲜果供应服务合同', temp_url: 'http://demo/static/contract/template.pdf', contract_temp_title: '模板', contract_data: JSON.stringify(ITEMS), supplier_seal_original: 'http://demo/seal.png' }) })

// `clearAllMocks` forgets recorded calls only; `api.map` is not reset, so an answer lasts until a
// test replaces it.
beforeEach(() => {
  document.body.innerHTML = ''
  clearStorageSync()
  vi.clearAllMocks()
  api.sent = []
  nav.opened = []
  nav.chosen = 0
  nav.uploads = []
})

describe('the contract page', () => {
  // These are the three known codes with `editable: false` in `STATUS`.
  it.each([1, 2, -2])('status %i shows every value read-only: no "签字", no "签约", taps do nothing, files still open', async (status) => {
    api.map.shop_contract_detail = contract(status)
    await open(ContractDetailsPage, 'pagesE/contract/contract_details', { id: '8801' })
    expect((q('[data-test="text-input"]') as HTMLInputElement).value).toBe('林家鲜果')
    expect((q('[data-test="text-input"]') as HTMLInputElement).disabled).toBe(true)
    expect(q('[data-test="image-tile"] img')?.getAttribute('src')).toBe('http://demo/licence.png')
    expect(q('[data-test="signature-img"]')?.getAttribute('src')).toBe('http://demo/sign.png')
    expect(q('[data-test="date-input"]')?.textContent).toContain('2026年01月05日')
    expect(q('[data-test="sign"]')).toBeNull()
    expect(q('[data-test="submit"]')).toBeNull()
    q('[data-test="image-tile"]')!.click()
    q('[data-test="seal"]')!.click()
    q('[data-test="date-input"]')!.click()
    // Settling first gives a wrongly started picker or calendar time to appear, otherwise the two
    // absence checks could pass too early.
    await settle()
    expect(nav.chosen).toBe(0)
    expect(document.body.querySelector('.van-calendar')).toBeNull()
    q('[data-test="template-file"]')!.click()
    expect(nav.opened).toEqual(['http://demo/static/contract/template.pdf'])
  })

  it('a returned contract is editable again; a contract_data that is no list leaves the page locked', async () => {
    api.map.shop_contract_detail = contract(-1)
    const w = await open(ContractDetailsPage, 'pagesE/contract/contract_details', { id: '8801' })
    expect(q('[data-test="submit"]')).not.toBeNull()
    expect(q('[data-test="sign"]')).not.toBeNull()
    w.unmount()
    // `q` returns the first match in the body, so leftovers of the first page could answer for the
    // second.
    document.body.innerHTML = ''
    // Status 0 alone would be editable, so the missing submit button here comes from
    // `contract_data` parsing to an object instead of a list.
    api.map.shop_contract_detail = ok({ shop_contract: set({ id: 8801, status: 0, contract_data: '{"oops":1}' }) })
    await open(ContractDetailsPage, 'pagesE/contract/contract_details', { id: '8801' })
    expect(q('[data-test="submit"]')).toBeNull()
    expect(document.body.querySelectorAll('.zc-item')).toHaveLength(1)
  })
})

describe('the contract\'s signing pad', () => {
  it('two quick taps on "确定" give one upload and one "signatureChange" with the turned size', async () => {
    const heard: unknown[] = []
    const fn = (p: unknown) => heard.push(p)
    $on('signatureChange', fn)
    await open(ContractSignaturePage, 'pagesE/contract/signature')
    // Nothing is awaited between the clicks, so the second lands while the first is still in
    // progress; handling both would leave two entries in `uploads` and in `heard`.
    q('[data-test="confirm"]')!.click()
    q('[data-test="confirm"]')!.click()
    await settle()
    $off('signatureChange', fn)
    expect(nav.uploads).toEqual(['blob:turned'])
    expect(heard).toEqual([{ img: 'http://demo/up.png', imgW: 100, imgH: 300 }])
  })
})
