/*
 * Pins the rules of the own-content pages as tables of inputs and exact results, without mounting
 * anything. The first group covers statuses, posting rights, ownership, scroll and layout limits;
 * the others cover the picture block chosen for a post or a material, the shaping of a post row
 * and the share path. Several tables give the same value as text and as a number, since both forms
 * must be judged alike.
 */
import { describe, expect, it } from 'vitest'
import { backToTopShown, collageLayout, homepageSharePath, materialBlock, newPostChoices, newPostStep, offersNewPost, ownPostRow, ownsSpace, postBlock, tapAction, underReview } from './rules'

/**
 * Numbered from 1 in order, so a cut list shows which pictures were kept: imgs(12) reduced to nine
 * must equal imgs(9).
 */
const imgs = (n: number) => Array.from({ length: n }, (_, i) => `http://cdn/${i + 1}.png`)

describe('own content rules', () => {
  // The two rules differ on purpose here: -1, 2 and a missing status still lead to the delete tap,
  // but only 0 carries the review mark.
  it.each([
    ['1', 'details', false],
    [1, 'details', false],
    ['0', 'delete', true],
    [0, 'delete', true],
    [-1, 'delete', false],
    ['-1', 'delete', false],
    ['2', 'delete', false],
    ['', 'delete', false],
    [undefined, 'delete', false],
  ])('status %o: a tap gives %s, review mark %s', (status, tap, review) => {
    expect(tapAction(status)).toBe(tap)
    expect(underReview(status)).toBe(review)
  })

  // Both conditions are needed: tpl 1, as number or text, and the owner looking.
  it.each([
    [1, true, true],
    ['1', true, true],
    [1, false, false],
    ['video', true, false],
    [undefined, true, false],
  ])('channel tpl %o, owner %s: new-post entry %s', (tpl, owner, want) => {
    expect(offersNewPost(tpl, owner)).toBe(want)
  })

  it.each([
    ['video', ['视频']],
    ['', ['图文', '视频']],
    [undefined, ['图文', '视频']],
  ])('a tab of tpl %o offers %o', (tpl, names) => {
    // Comparing whole lists fixes the order too, which the next test relies on when it
    // destructures image first and video second.
    expect(newPostChoices(tpl).map((c) => c.name)).toEqual(names)
  })

  it('a choice of the sheet: signed out the sign-in popup, else the editor for the tab', () => {
    const [image, video] = newPostChoices('')
    expect(newPostStep(false, image!, '9852')).toEqual({ login: true })
    expect(newPostStep(true, image!, '9852')).toEqual({ url: '/pagesD/social/circles_save?type=0&channlid=9852' })
    // The space must arrive as %20, so the id is encoded before it joins the query.
    expect(newPostStep(true, video!, '98 57')).toEqual({ url: '/pagesD/social/circles_save?type=1&channlid=98%2057' })
  })

  // Text and number forms of one id match, but an empty viewer and a missing member id must not
  // count as the same person.
  it.each([
    ['20001', 20001, true],
    ['20001', '20002', false],
    ['', undefined, false],
  ])('viewer %o, space member %o: owns %s', (viewer, member, want) => {
    expect(ownsSpace(viewer, member)).toBe(want)
  })

  // The threshold is inclusive: 49.9 hides the button and 50 shows it.
  it.each([
    [0, false],
    [49.9, false],
    [50, true],
    [300, true],
  ])('scrolled %d: back-to-top %s', (top, want) => {
    expect(backToTopShown(top)).toBe(want)
  })

  it.each([
    [1, 'z-collage--1'],
    [4, 'z-collage--4'],
    [9, 'z-collage--9'],
    [12, 'z-collage--9'],
  ])('%d pictures lay out as %s', (n, cls) => {
    expect(collageLayout(n)).toBe(cls)
  })
})

describe('picture blocks', () => {
  // For a post the video wins over its pictures. Text is split at commas, while an array is taken
  // as it is, so an address containing a comma stays one picture.
  it.each([
    ['twelve pictures: the first nine', { content_img: imgs(12).join(',') }, { kind: 'collage', images: imgs(9) }],
    ['a list of pictures is not split again', { content_img: ['http://cdn/a,b.png'] }, { kind: 'collage', images: ['http://cdn/a,b.png'] }],
    ['a video: its cover with the play mark', { video_url: 'http://cdn/v.mp4', video_pic: 'http://cdn/c.png', content_img: imgs(2).join(',') }, { kind: 'video', cover: 'http://cdn/c.png', url: 'http://cdn/v.mp4' }],
    ['neither', { content_img: '' }, { kind: 'none' }],
  ])('post, %s', (_n, post, want) => {
    expect(postBlock(post)).toEqual(want)
  })

  // Wraps each address in a one-field row, the shape the material lists use.
  const items = (list: string[], key: string) => list.map((a) => ({ [key]: a }))
  // The order is the reverse of a post's: pictures win over a video here. A row with an empty
  // address counts as no picture, which is how the last case reaches the logo.
  it.each([
    ['twelve pictures and a video: the first nine pictures', { images_data: items(imgs(12), 'content_img'), videos_data: items(['http://cdn/v.mp4'], 'video_url') }, { kind: 'collage', images: imgs(9) }],
    ['videos only: the first one', { videos_data: items(['http://cdn/v.mp4', 'http://cdn/w.mp4'], 'video_url') }, { kind: 'video', cover: '', url: 'http://cdn/v.mp4' }],
    ['neither: the shop logo', { images_data: items([''], 'content_img') }, { kind: 'collage', images: ['http://cdn/logo.png'] }],
  ])('material, %s', (_n, m, want) => {
    expect(materialBlock(m, 'http://cdn/logo.png')).toEqual(want)
  })
})

describe('rows', () => {
  it('a post keeps its pictures as a list and its text without tags', () => {
    // Tags vanish without leaving a space, so text split by a tag joins up again.
    expect(ownPostRow({ id: 1, content_img: 'http://a/1.png,http://a/2.png', content: '<p>好<b>物</b></p>' })).toMatchObject({ content_img: ['http://a/1.png', 'http://a/2.png'], content: '好物' })
    expect(ownPostRow({ content_img: ['http://a/1,2.png'] }).content_img).toEqual(['http://a/1,2.png'])
  })

  it('the share path percent-encodes the channel id', () => {
    // Left raw, the ampersand would end channel_id at 98 and start a second parameter x.
    expect(homepageSharePath('98&x=1')).toBe('/pagesD/social/my_homepage?channel_id=98%26x%3D1')
  })
})
