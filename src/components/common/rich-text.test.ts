/*
 * Checks the parts of the rich-text rules that work without running the sanitiser itself: which
 * style declarations stay, where a tapped link leads, and which addresses the pattern lets
 * through. The style and pattern tables need no preparation. The link table depends on a page
 * table configured first, because in-app links are looked up there.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { configurePages } from '@/platform/pages/stack'
import { cleanStyle, linkTarget, RICH_TEXT_URI } from './rich-text'

// The whole sanitiser runs in the browser tests (e2e/rich-text.spec.ts): DOMPurify needs a real DOM.
describe('rich text styles', () => {
  // Shorthands are judged after the browser splits them. "margin:-400px 0 0 0" becomes four
  // longhands: margin-top is dropped for its minus sign and the other three stay as 0px. In the
  // same way "background" loses its picture but keeps background-color.
  it.each<[string, string, string]>([
    ['a full-screen cover', 'position:fixed;inset:0;z-index:2147483647', ''],
    ['absolute offsets and a transform', 'position:absolute;top:0;left:0;transform:translateY(-100px)', ''],
    ['an outside picture', 'background-image:url(https://evil.example/p.png)', ''],
    ['an outside picture in the shorthand keeps the colour', 'background:url(//evil.example/p.png) #fff', 'background-color: #fff'],
    ['negative margins pull over the page', 'margin:-400px 0 0 0;padding:4px 0', 'margin-right: 0px; margin-bottom: 0px; margin-left: 0px; padding-top: 4px; padding-right: 0px; padding-bottom: 4px; padding-left: 0px'],
    ['text and box looks stay', 'color:red;font-size:15px;text-align:center;width:320px', 'color: red; font-size: 15px; text-align: center; width: 320px'],
    ['width limits would hold a box wider than the phone', 'min-width:750px;max-width:900px;width:750px', 'width: 750px'],
    ['nothing readable', 'javascript:alert(1)', ''],
  ])('%s', (_name, style, kept) => {
    expect(cleanStyle(style)).toBe(kept)
  })
})

describe('rich text links', () => {
  // The third path is listed as a route but has no loader, which sets up the "route without a
  // page" case below.
  beforeAll(() =>
    configurePages({
      routes: ['pagesB/goods/goods_details', 'pagesE/activity/web_h5', 'pagesX/no/page'].map((path) => ({ path, title: '', marks: '' })),
      loaders: { 'pagesB/goods/goods_details': async () => ({}), 'pagesE/activity/web_h5': async () => ({}) },
      entry: 'pagesB/goods/goods_details',
    }),
  )
  it.each<[string, string, ReturnType<typeof linkTarget>]>([
    ['a route of the table', '/pagesB/goods/goods_details?id=110201', { kind: 'route', url: '/pagesB/goods/goods_details?id=110201' }],
    ['a route behind "#"', '#/pagesB/goods/goods_details?id=1', { kind: 'route', url: '/pagesB/goods/goods_details?id=1' }],
    ['a route without a page', '/pagesX/no/page', { kind: 'none' }],
    ['a web address', 'https://shop.example/a?b=1', { kind: 'web', url: '/pagesE/activity/web_h5?url=' + encodeURIComponent('https://shop.example/a?b=1') }],
    ['a plain web address', 'http://shop.example', { kind: 'web', url: '/pagesE/activity/web_h5?url=' + encodeURIComponent('http://shop.example/') }],
    ['a bare scheme', 'https:', { kind: 'none' }],
    ['a bare plain scheme', 'http:', { kind: 'none' }],
    ['a scheme without slashes', 'https:evil.example/f', { kind: 'none' }],
    ['a backslash read as "//"', '/\\evil.example/c', { kind: 'none' }],
    ['a protocol-relative address', '//evil.example/c', { kind: 'none' }],
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
    ['an anchor', '#top', { kind: 'none' }],
    ['nothing', '', { kind: 'none' }],
  ])('%s', (_name, href, want) => {
    expect(linkTarget(href)).toEqual(want)
  })
})

describe('rich text addresses the sanitiser keeps', () => {
  // The pattern is anchored only at the start, so these cases turn on the first characters. "#top"
  // is kept here although linkTarget answers "none" for it: an address may stay in the text
  // without leading anywhere.
  it.each<[string, string, boolean]>([
    ['a web address', 'https://shop.example/a', true],
    ['a plain one', 'http://shop.example', true],
    ['a path of the app', '/pagesB/goods/goods_details?id=1', true],
    ['an anchor', '#top', true],
    ['a protocol-relative address', '//evil.example/c', false],
    ['a backslash read as "//"', '/\\evil.example/c', false],
    ['a backslash web address', 'https:\\\\evil.example/c', false],
    ['a web address with a backslash host', 'https://\\evil.example/c', false],
    ['a scheme without slashes', 'https:evil.example/f', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('%s', (_name, href, kept) => {
    expect(RICH_TEXT_URI.test(href)).toBe(kept)
  })
})
