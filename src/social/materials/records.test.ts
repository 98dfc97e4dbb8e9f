/*
 * Checks the rules that turn material records into what the pages show: the publisher role, the
 * search submit, the media of a row, the share and copy texts, and the download selection. Most
 * cases call plain functions with small records built by `img` and `vid`. The last one mounts the
 * download sheet to compare its totals with the items it offers.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DownloadSheet from './DownloadSheet.vue'
import { asReply } from '@/common/api'
import { fail, ok, set } from '../../../demo/envelope'
import { goodsStrip } from '@/social/circles'
import { copyText, feedImages, feedVideos, allImages, hasText, holdsRole, previewOf, shareTitle, webAddress } from './records'
import { submitSearch } from './search'
import { sheetLine, toggleSelection } from './selection'

/**
 * `over` replaces the address at a given index. An empty string counts as a replacement too,
 * because `??` falls back only on null or undefined.
 */
const img = (n: number, over: Record<number, string> = {}) => Array.from({ length: n }, (_, i) => ({ content_img: over[i] ?? `https://cdn.example/m/${i}.png` }))
/**
 * Ids start at 90 so that an id can't be mistaken for an index in the assertions.
 */
const vid = (n: number, over: Record<number, string> = {}) => Array.from({ length: n }, (_, i) => ({ id: 90 + i, video_url: over[i] ?? `https://cdn.example/m/${i}.mp4` }))

describe('the publisher check', () => {
  const role = (rows: unknown[]) => asReply('shop_role_member_query', ok({ shop_member: set(rows) }) as never)
  // The role rows mix numeric and string `userid` values, which are compared as text. An empty uid
  // must not match the row whose `userid` is empty, or a visitor without a stored uid would count
  // as a publisher. Only a reply with another code carries a refusal message; a missing reply
  // gives none.
  it.each([
    ['the member among the rows', role([{ userid: 20002 }, { userid: '20001' }]), '20001', true, null],
    ['only other publishers', role([{ userid: 20002 }]), '20001', false, null],
    ['no rows', role([]), '20001', false, null],
    ['no stored uid', role([{ userid: 20002 }, { userid: '' }]), '', false, null],
    ['another code', asReply('shop_role_member_query', fail(1, '查询失败')), '20001', false, '查询失败'],
    ['no reply', null, '20001', false, null],
  ])('%s', (_n, reply, uid, publisher, refusal) => {
    expect(holdsRole(reply, uid)).toEqual({ publisher, refusal })
  })
})

describe('the search submit', () => {
  // The boolean says whether results of an earlier search are showing. An empty input closes the
  // search either way, but reloads only when there are such results to replace.
  it.each([
    ['a keyword', '红茶', false, { reload: true, keyword: '红茶', close: false }],
    ['a new keyword over results', '绿茶', true, { reload: true, keyword: '绿茶', close: false }],
    ['an empty input after a search', '', true, { reload: true, keyword: '', close: true }],
    ['an empty input without one', '', false, { reload: false, keyword: '', close: true }],
  ])('%s', (_n, input, results, want) => expect(submitSearch(input, results)).toEqual(want))
})

describe('a feed row', () => {
  it('shows at most nine images and three videos, leaving out items without a web address', () => {
    expect(feedImages({ sub_images: img(12) }).map((i) => i.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    expect(feedVideos({ sub_videos: vid(5) }).map((i) => i.id)).toEqual(['90', '91', '92'])
    // The limit counts the items, not the shown ones: a gap below 9 is not filled from beyond.
    const gaps = feedImages({ sub_images: img(12, { 1: '', 4: 'javascript:alert(1)', 7: '/relative.png' }) })
    // Indexes 1, 4 and 7 lack a web address and drop out of the first nine, leaving six. The
    // survivors keep their original places instead of being renumbered.
    expect(gaps.map((i) => i.index)).toEqual([0, 2, 3, 5, 6, 8])
    // The first three videos are taken before the blank one at 0 is removed, so the video at index
    // 3 does not move up.
    expect(feedVideos({ sub_videos: vid(4, { 0: '' }) }).map((i) => i.index)).toEqual([1, 2])
    expect(allImages({ sub_images: img(12) })).toHaveLength(12)
    expect(feedImages({})).toEqual([])
  })

  it('previews every shown image from the tapped one', () => {
    const shown = feedImages({ sub_images: img(4, { 1: '' }) })
    // The tapped image has index 2 in the material but is second among the shown ones, so
    // `current` is 1. Using its index directly would open 3.png instead.
    expect(previewOf(shown, shown[1]!)).toEqual({ urls: ['https://cdn.example/m/0.png', 'https://cdn.example/m/2.png', 'https://cdn.example/m/3.png'], current: 1 })
  })

  it('a row of twelve images shows nine and its tile previews all twelve, from the tapped one', () => {
    const m = { sub_images: img(12) }
    const tile = feedImages(m)[8]!
    const p = previewOf(allImages(m), tile)
    expect([p.urls.length, p.current, p.urls[p.current]]).toEqual([12, 8, tile.url])
  })

  // Null stands for no strip at all, while an empty string is a strip without a count, as for a
  // single goods.
  it.each([
    [[], null],
    [[{ skuid: 1, skuname: 'A' }], ''],
    [[{ skuid: 1 }, { skuid: 2 }, { skuid: 3 }], '3件商品'],
  ])('the goods strip of %j counts %s', (goods, count) => {
    expect(goodsStrip({ goods_list: goods })?.count ?? null).toBe(count)
  })

  // Surrounding spaces are trimmed and the scheme matches in any case, yet the address keeps its
  // own capitals.
  it.each([
    ['https://a.example/x.png', 'https://a.example/x.png'],
    [' HTTP://a.example/x.png ', 'HTTP://a.example/x.png'],
    ['data:image/png;base64,AAAA', ''],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('%s is the address %j', (raw, want) => expect(webAddress(raw)).toBe(want))
})

describe('the details', () => {
  // Markup that strips down to nothing counts as no text, so the title takes over.
  it.each([
    ['the text without tags', { content: '<p>春茶<b>上新</b></p>', title: '标题' }, '春茶上新'],
    ['the title without a text', { content: '', title: '标题' }, '标题'],
    ['a text of tags only', { content: '<p></p>', title: '标题' }, '标题'],
    ['nothing', {}, ''],
  ])('the share title is %s', (_n, m, want) => expect(shareTitle(m)).toBe(want))

  // A break becomes one newline and a paragraph boundary a blank line. The empty paragraph before
  // the last adds no extra gap.
  it('copies a paragraph and break text as plain text with its line breaks', () => {
    const m = { content: '<p>第一段<br>第二行</p><p>  第三段 &amp; <b>重点</b> </p><p></p><p>末段</p>' }
    expect(copyText(m)).toBe('第一段\n第二行\n\n第三段 &amp; 重点\n\n末段')
    expect(copyText({ content: '纯文本\n两行' })).toBe('纯文本\n两行')
    expect([hasText(m), hasText({ content: '' }), hasText({ content: '<p> </p>' }), hasText({})]).toEqual([true, false, false, false])
  })

  // Each call returns the new list, which has to be assigned back. The order is that of choosing,
  // which the download run later uses to number the files.
  it('selects in the order chosen, deselects, and holds an address once', () => {
    let sel: string[] = []
    sel = toggleSelection(sel, 'c')
    sel = toggleSelection(sel, 'a')
    expect(sel).toEqual(['c', 'a'])
    sel = toggleSelection(sel, 'c')
    expect(sel).toEqual(['a'])
    // Two items of the same address toggle one entry.
    sel = toggleSelection(sel, 'b')
    sel = toggleSelection(sel, 'b')
    expect(sel).toEqual(['a'])
  })

  it.each([
    ['image', 1, 4, '图片素材（已选1/4）'],
    ['video', 0, 2, '视频素材（已选0/2）'],
  ] as const)('the %s line reads %s of %s', (kind, n, total, want) => expect(sheetLine(kind, n, total)).toBe(want))

  it('the sheet counts every item of the material, those without an address too, and offers only those with one', () => {
    const material = { sub_images: img(4, { 1: '' }), sub_videos: vid(2, { 0: 'javascript:1' }) }
    const w = mount(DownloadSheet, { props: { show: true, material, images: [], videos: [] } })
    // The totals are 4 and 2 although one image and one video have no usable address.
    expect([w.find('[data-test="image-line"]').text(), w.find('[data-test="video-line"]').text()]).toEqual(['图片素材（已选0/4）', '视频素材（已选0/2）'])
    expect([w.findAll('[data-test^="pick-image-"]').length, w.findAll('[data-test^="pick-video-"]').length]).toEqual([3, 1])
    w.unmount()
  })
})
