/*
 * Checks how a channel reply becomes records and what a tapped link opens. Envelopes are built
 * with `ok` and `set` and read without any request; the smaller readers are also called directly
 * with odd values. The common thread is that a missing set stays missing, while a missing or
 * unusable field inside a record gets an empty value.
 */
import { describe, expect, it, vi } from 'vitest'
import { asReply } from '@/common/api'
import type { ApiEnvelope } from '@/common/http/types'
import { ok, set } from '../../../demo/envelope'

// Only these three routes can be opened, and the link cases at the end are built around them.
vi.mock('@/platform/pages/stack', () => ({
  canOpen: (route: string) => ['pagesB/goods/goods_list', 'pagesB/class/class', 'pagesE/activity/web_h5'].includes(route),
}))

const { readChannelReply, readChannel, bottomImages, parseSectionStyle, sectionKinds, trimLevels, linkAction, queryText, readSection } = await import('./channel-records')

/**
 * Goes straight to the reader. The reply code is not looked at on this path; that check sits in
 * `loadChannelReply`.
 */
const channelReply = (env: ApiEnvelope) => readChannelReply(asReply('query_channel', env))

describe('the channel reply read into records', () => {
  it('keeps absent result sets absent and reads fields that are missing as empty', () => {
    expect(channelReply(ok())).toEqual({})
    // An empty set is different from an absent one: the channel becomes a record of empty fields
    // and the lists become [], where the plain `ok()` above gives no keys at all.
    const r = channelReply(ok({ channel_index: set({}), menu_list: set([]), tag_list: set([]) }))
    expect(r.channel?.title).toBe('')
    expect(r.channel?.display_mode).toBeNull()
    expect(r.sections).toEqual([])
    expect(r.tags).toEqual([])
  })

  // A channel sent as a list, or a menu sent as a single record, is left out entirely rather than
  // read as empty.
  it('reads a set of the wrong shape as absent', () => {
    expect(channelReply(ok({ channel_index: set(null), menu_list: {}, tag_list: set('x') }))).toEqual({})
    expect(channelReply(ok({ channel_index: set([{ title: '爆品' }]), menu_list: set({ id: 5 }) }))).toEqual({})
  })

  // Text without a number gives null and not 0, so an empty mode cannot pass for mode 0.
  it.each([
    [1, 1],
    ['1', 1],
    [' 2 ', 2],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('display_mode %j reads as %j', (raw, want) => {
    expect(readChannel({ display_mode: raw }).display_mode).toBe(want)
  })

  it('reads sections with sub-entries, dropping rows that are not records', () => {
    // 'junk' is dropped from the sections, and null and 7 from the sub-entries. The id '6' stays
    // text, while `tpl` '2' turns into the number 2.
    const r = channelReply(
      ok({
        channel_index: set({ title: '爆品', bottom_img: 'a.png,b.png' }),
        menu_list: set([{ id: 5, title: '甲', tpl: '2', submenu: [{ id: '6', default_img: 'x.png' }, null, 7] }, 'junk']),
        tag_list: set([{ id: 1 }]),
      }),
    )
    expect(r.channel?.title).toBe('爆品')
    expect(r.sections).toHaveLength(1)
    expect(r.sections?.[0]).toMatchObject({ id: 5, title: '甲', tpl: 2, name: '', url: '' })
    expect(r.sections?.[0]?.submenu.map((s) => s.id)).toEqual(['6'])
    expect(r.tags).toEqual([{ id: 1 }])
  })

  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    [' a.png , ,b.png,', ['a.png', 'b.png']],
    ['', []],
    [undefined, []],
    [['a.png'], []],
  ])('bottom_img %j gives %j', (raw, want) => {
    expect(bottomImages(raw)).toEqual(want)
  })

  // Valid JSON is not enough: a list, a text or a number gives no style. Within an object, nested
  // values and booleans are dropped one by one and the rest is kept. An object that arrives
  // already parsed is accepted as it is.
  it.each([
    ['{"background":"#fff","paddingTop":10,"bad":{"x":1},"list":[1],"t":true}', { background: '#fff', paddingTop: 10 }],
    ['not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['12', {}],
    ['', {}],
    [undefined, {}],
    [{ color: 'red' }, { color: 'red' }],
  ])('section style %j is applied as %j', (raw, want) => {
    expect(parseSectionStyle(raw)).toEqual(want)
    expect(readSection({ style: raw }).style).toEqual(want)
  })

  // 'classFelx' contains 'class', so both flags are set; code that tells the two apart has to look
  // at `felx` as well.
  it('tells section kinds by substrings of method: classFelx counts as class', () => {
    expect(sectionKinds({ method: 'banner' })).toEqual({ banner: true, cls: false, felx: false })
    expect(sectionKinds({ method: 'classFelx' })).toEqual({ banner: false, cls: true, felx: true })
    expect(sectionKinds({ method: 'banner class' })).toEqual({ banner: true, cls: true, felx: false })
    expect(sectionKinds({ method: '' })).toEqual({ banner: false, cls: false, felx: false })
  })

  it('cuts entries below the third level', () => {
    const deep = readSection({ id: 1, submenu: [{ id: 2, submenu: [{ id: 3, submenu: [{ id: 4 }] }] }] })
    // `readSection` itself keeps all four levels. The cut comes from `trimLevels`, whose depth
    // counts 3, 2, 1 and gives [] at 0, so entry 3 stays and its child goes.
    const [top] = trimLevels([deep], 3)
    expect(top?.submenu[0]?.submenu[0]?.id).toBe(3)
    expect(top?.submenu[0]?.submenu[0]?.submenu).toEqual([])
  })

  it.each([
    [undefined, ''],
    ['', ''],
    ['12', '12'],
    [12, '12'],
    [['1', '2'], ''],
  ])('query id %j is sent as %j', (raw, want) => {
    expect(queryText(raw)).toBe(want)
  })
})

// The address must name a known route, with or without a leading slash, and its query string is
// passed on unchanged. Only then does `path` matter: 'tab' gives a tab, while '', 'page' or no
// value gives a page. An unknown route opens nothing even with 'tab'.
describe('the link rule', () => {
  it.each([
    [{ url: '/pagesB/class/class?categoryid=3', path: 'tab' }, { kind: 'tab', url: '/pagesB/class/class?categoryid=3' }],
    [{ url: '/pagesB/goods/goods_list?keyword=a', path: '' }, { kind: 'page', url: '/pagesB/goods/goods_list?keyword=a' }],
    [{ url: 'pagesB/goods/goods_list', path: 'page' }, { kind: 'page', url: 'pagesB/goods/goods_list' }],
    [{ url: '/pagesE/activity/web_h5?url=https%3A%2F%2Fa.example' }, { kind: 'page', url: '/pagesE/activity/web_h5?url=https%3A%2F%2Fa.example' }],
    [{ url: '/pagesX/not/there', path: 'tab' }, { kind: 'none' }],
    [{ url: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ url: 'https://evil.example/' }, { kind: 'none' }],
    [{ url: '' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j opens %j', (entry, want) => {
    expect(linkAction(entry)).toEqual(want)
  })
})
