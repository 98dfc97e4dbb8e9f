import { describe, expect, it } from 'vitest'
import { adjustMemberMenu, advertisingAction, assetLine, badgeText, dispatchMenuItem, entryBlocks, filterOrderItems, overlayGrades, withChannelQuery, type DispatchContext, type MenuItem } from './menu'

const member: DispatchContext = { signedIn: true, hasMobile: true, bindExempt: false, ownAppId: 'wxown' }
const visitor: DispatchContext = { ...member, signedIn: false }

describe('menu item dispatch', () => {
  it.each<[string, MenuItem, DispatchContext, unknown]>([
    ['web page, address encoded', { method: 'h5_path', url: 'https://x.cn/a?b=1&c=2' }, member, { kind: 'open', url: '/pagesE/activity/web_h5?url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1%26c%3D2' }],
    ['web page wins over logout', { method: 'h5_path', url: 'logout' }, member, { kind: 'open', url: '/pagesE/activity/web_h5?url=logout' }],
    ['scan entry word holds the scan word', { method: 'is_scan_qrcodes_btn' }, member, { kind: 'scan' }],
    ['shop poster', { method: 'share_shop', url: '/x' }, visitor, { kind: 'sharePoster' }],
    ['member code', { method: 'verification_code' }, member, { kind: 'memberCode' }],
    ['download app without a phone', { method: 'download_app' }, { ...member, hasMobile: false }, { kind: 'bindPhone' }],
    ['download app with a phone', { method: 'download_app' }, member, { kind: 'none' }],
    ['download app, bind exemption', { method: 'download_app' }, { ...member, hasMobile: false, bindExempt: true }, { kind: 'none' }],
    ['customer service', { url: 'kefu' }, member, { kind: 'contact' }],
    ['clear cache', { url: 'clearStorageSync' }, member, { kind: 'clearCache' }],
    ['logout', { url: 'logout' }, member, { kind: 'logout' }],
    ['other mini program', { tpl: 'miniProgram', path: 'wxother', pagepath: 'pages/a' }, member, { kind: 'miniProgram', appId: 'wxother', page: 'pages/a' }],
    ['own mini program falls through', { tpl: 'miniProgram', path: 'wxown', url: '/pagesB/my/setting', id: 7, title: '设置' }, member, { kind: 'open', url: '/pagesB/my/setting?channel_id=7&title=%E8%AE%BE%E7%BD%AE' }],
    ['tab page', { tpl: 'tab', url: '/pagesA/cart/cart?x=1' }, member, { kind: 'replaceTab', url: '/pagesA/cart/cart?x=1' }],
    ['visitor on a sign-in item', { tpl: 'need_logo', url: '/pagesA/account/account' }, visitor, { kind: 'login' }],
    ['member on a sign-in item', { tpl: 'need_logo', url: '/pagesA/account/account', id: 3, title: '' }, member, { kind: 'open', url: '/pagesA/account/account?channel_id=3&title=' }],
    ['visitor on an open item', { url: '/pagesB/my/aboutUs', id: 9 }, visitor, { kind: 'open', url: '/pagesB/my/aboutUs?channel_id=9&title=' }],
    ['no address opens nothing', { title: 'x' }, member, { kind: 'none' }],
  ])('%s', (_name, item, ctx, action) => {
    expect(dispatchMenuItem(item, ctx)).toEqual(action)
  })

  it('keeps pairs the address has and encodes the added values', () => {
    expect(withChannelQuery('/a?channel_id=5', 9, 'A&B=C#D')).toBe('/a?channel_id=5&title=A%26B%3DC%23D')
    expect(withChannelQuery('/a?x=1&title=T', 9, 'U')).toBe('/a?x=1&title=T&channel_id=9')
    expect(withChannelQuery('/a', undefined, undefined)).toBe('/a?channel_id=&title=')
    const url = withChannelQuery('/a?x=1', 2, '客户 & 订单')
    expect(new URLSearchParams(url.split('?')[1]).get('title')).toBe('客户 & 订单')
  })

  it('advertising taps', () => {
    expect(advertisingAction({ method: 'advertising.link,h5_path', url: 'https://a.cn' })).toEqual({ kind: 'open', url: '/pagesE/activity/web_h5?url=https%3A%2F%2Fa.cn' })
    expect(advertisingAction({ method: 'advertising.link', path: 'tab', url: '/pagesA/index/index' })).toEqual({ kind: 'replaceTab', url: '/pagesA/index/index' })
    expect(advertisingAction({ method: 'advertising.link', url: '/pagesB/my/content?id=1' })).toEqual({ kind: 'open', url: '/pagesB/my/content?id=1' })
  })
})

describe('menu adjusted to grades', () => {
  const tree = (): MenuItem => ({
    submenu: [
      { method: 'menu.asset', submenu: [] },
      { method: 'add_membership', title: '成为会员' },
      {
        method: 'menu.order',
        title: '我的订单',
        submenu: [{ method: 'order.fun', tpl: 'wait_pay' }, { method: 'other', tpl: 'x' }],
      },
      {
        method: 'menu.service',
        submenu: [
          { tpl: 'member_statistics', title: '统计' },
          { method: 'add_partners', title: '合伙人' },
          { method: 'income_details', title: '收益明细' },
          { url: 'kefu', title: '客服' },
        ],
      },
    ],
  })
  const titles = (m: MenuItem, i: number) => (m.submenu?.[i]?.submenu ?? []).map((x) => x.title)
  const service = (m: MenuItem) => m.submenu!.find((e) => String(e.method).includes('menu.service'))!.submenu!.map((x) => x.title)

  it('without grades: statistics hidden, others kept, order box filtered', () => {
    const m = adjustMemberMenu(tree(), [])
    expect(m.submenu).toHaveLength(4)
    expect(service(m)).toEqual(['合伙人', '收益明细', '客服'])
    expect(titles(m, 2)).toHaveLength(1)
  })

  it.each([
    [2, ['合伙人', '团长中心', '客服']],
    [3, ['统计', '合伙人', '团长中心', '客服']],
  ])('team grade %s', (grade, expected) => {
    const m = adjustMemberMenu(tree(), [{ type: 500, grade, name: '团长' }])
    expect(m.submenu!.some((e) => e.method === 'add_membership')).toBe(false)
    expect(service(m)).toEqual(expected)
  })

  it('partner grade name wins; an empty name keeps the server title', () => {
    const both = adjustMemberMenu(tree(), [{ type: 500, grade: 1, name: '团长' }, { type: 600, name: '合伙' }])
    expect(service(both)).toEqual(['合伙中心', '客服'])
    const empty = adjustMemberMenu(tree(), [{ type: 600, name: '' }])
    expect(service(empty)).toEqual(['收益明细', '客服'])
  })

  it('does not change the tree it was given', () => {
    const t = tree()
    adjustMemberMenu(t, [{ type: 600, name: '合伙' }])
    expect(service(t)).toHaveLength(4)
  })

  it('visitor menus only filter the order box', () => {
    const m = filterOrderItems(tree())
    expect(service(m)).toHaveLength(4)
    expect(titles(m, 2)).toHaveLength(1)
  })
})

describe('member centre drawing rules', () => {
  it('blocks of an entry in the fixed order', () => {
    expect(entryBlocks({ method: 'menu.tool,menu.asset' })).toEqual(['asset', 'tool'])
    expect(entryBlocks({ method: 'advertising.link', default_img: 'a', iconpath: 'b', selectediconpath: 20 })).toEqual(['advertising', 'overlay'])
    expect(entryBlocks({ method: 'advertising.link', iconpath: 'b' })).toEqual([])
  })

  it('asset lines and badges', () => {
    expect(assetLine({ tpl: 'coupon_count' }, 3, 0)).toBe('3张可用 ')
    expect(assetLine({ tpl: 'account_101' }, 0, 0)).toBe('0积分可用 ')
    expect(assetLine({ tpl: 'x' }, 1, 1)).toBe('查看详情 ')
    expect(badgeText({ title: '金卡', name: '金卡' })).toBe('金卡')
    expect(badgeText({ title: '会员', name: '金卡' })).toBe('会员(金卡)')
  })

  it('grade rows take their configuration look only where it is set', () => {
    const [row] = overlayGrades([{ type: 100, path: '/keep', up_color: '#000', shop_grade_config: [{ grade_url: 'bg.png', up_color: '', path: '/p' }] }])
    expect(row).toMatchObject({ grade_url: 'bg.png', up_color: '#000', path: '/p' })
  })
})
