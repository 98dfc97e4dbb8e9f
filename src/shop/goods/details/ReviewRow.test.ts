/*
 * Mounts a single review row and checks how it treats returning buyers, missing names and times,
 * member text and video. Each test spreads changes over one shared record, and the `list` prop
 * switches from the preview form to the list form.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReviewRow from './ReviewRow.vue'

/**
 * Empty tag and image list and markup in the text are deliberate inputs: the last test relies on
 * all three.
 */
const base = { id: 1, head_img: '', nick_name: '小鲜', buycount: 1, evaluatetime: '2020-01-01 10:00:00', grade: 4, title: '好', tag: '', evaluate: '<b>很好</b>', specparam: '100g', image: [] }

describe('review row', () => {
  it.each([
    ['a first purchase shows no returning tag nor count', { buycount: 1 }, false, undefined],
    ['a returning buyer', { buycount: 3 }, true, '购买3次'],
  ])('%s', (_n, over, returning, count) => {
    const w = mount(ReviewRow, { props: { review: { ...base, ...over } } })
    expect(w.find('.z-review__back').exists()).toBe(returning)
    // Existence is tested first because `text()` throws on an element that was not found;
    // undefined stands for "not drawn".
    expect(w.find('.z-review__count').exists() ? w.find('.z-review__count').text() : undefined).toBe(count)
  })

  it('reads "-" without a time and "***" without a name in the preview, empty in the list', () => {
    const review = { ...base, evaluatetime: '', nick_name: '' }
    // An empty time leaves "-" in front of the fixed word "评价".
    expect(mount(ReviewRow, { props: { review } }).find('.z-review__time').text()).toBe('-评价')
    expect(mount(ReviewRow, { props: { review } }).find('.z-review__name').text()).toBe('***')
    expect(mount(ReviewRow, { props: { review, list: true } }).find('.z-review__name').text()).toBe('')
  })

  it('shows member text as text, the tag line in the list only with a tag, and a muted video', () => {
    const w = mount(ReviewRow, { props: { review: { ...base, video: '/v.mp4' }, list: true } })
    expect(w.find('.z-review__text').text()).toBe('<b>很好</b>')
    expect(w.find('.z-review__text b').exists()).toBe(false)
    expect(w.find('.z-review__tag').exists()).toBe(false)
    expect(w.find('.z-review__pics').exists()).toBe(false)
    const v = w.find('video').element as HTMLVideoElement
    // The id is "video" followed by the review's id, here 1.
    expect(v.id).toBe('video1')
    // Reads the DOM property, which governs playback, not the attribute.
    expect(v.muted).toBe(true)
  })
})
