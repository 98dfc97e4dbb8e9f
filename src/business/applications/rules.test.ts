/*
 * Runs the rule functions behind the application pages on tables of input and expected result,
 * with no page mounted and no request sent. It covers the review box and edit lock, the entry to
 * the agent and partner forms, the prefills and checks of those forms, and the store application
 * from its checks to where the member is sent. The prefill tests lay several replies on one shared
 * object in different orders. The store tests spread a change over one valid form, so a row
 * differs from it only in what it names.
 */
import { describe, expect, it } from 'vitest'
import { STORE_CODES, reviewEditable, reviewView } from './review'
import { applicationBody, applicationError, applicationKind, emptyPrefill, entryAction, bottomPictures, layApplication, layMemberMobile, layVerifiedName } from './membership'
import { emptyStoreApplication, geocodeOutcome, shortenAddress, storeApplicationError, storeLanding, storeSaveBody, storeSaveKey, storeWayOut } from './store-application'

describe('review codes', () => {
  // Text and number codes give the same result, since both pass through `numeric`. Status 5 and a
  // missing status both end at the blank box. A `state` of 0 decides the box before `status` is
  // looked at, but `reviewEditable` reads `status` alone, so a switched-off record with -1 shows
  // "停用" and can still be edited.
  it.each([
    [{ id: 1, status: 1 }, { text: '已通过', icon: 'tick', look: 'pass' }, false],
    [{ id: 1, status: '1' }, { text: '已通过', icon: 'tick', look: 'pass' }, false],
    [{ id: 1, status: 0 }, { text: '审核中', icon: 'notice', look: 'neutral' }, false],
    [{ id: 1, status: '0' }, { text: '审核中', icon: 'notice', look: 'neutral' }, false],
    [{ id: 1, status: -1 }, { text: '未通过', icon: 'notice', look: 'warning' }, true],
    [{ id: 1, status: '-1' }, { text: '未通过', icon: 'notice', look: 'warning' }, true],
    [{ id: 1, status: 5 }, { text: '', icon: 'notice', look: 'neutral' }, false],
    [{ id: 1 }, { text: '', icon: 'notice', look: 'neutral' }, false],
    [{ id: 1, status: 1, state: 0 }, { text: '停用', icon: 'notice', look: 'warning' }, false],
    [{ id: 1, status: -1, state: '0' }, { text: '停用', icon: 'notice', look: 'warning' }, true],
    [{ id: 1, status: 0, state: 1 }, { text: '审核中', icon: 'notice', look: 'neutral' }, false],
  ])('%j shows %j, editable %s', (rec, view, editable) => {
    expect(reviewView(rec)).toEqual(view)
    expect(reviewEditable(rec)).toBe(editable)
  })

  it('shows no box without a record or without an id, and an empty record is editable', () => {
    // `{}` has no fields and counts as no record, just like null.
    for (const r of [undefined, null, {}]) {
      expect(reviewView(r)).toBeNull()
      expect(reviewEditable(r)).toBe(true)
    }
    // The two functions differ here: the box needs an `id`, the edit lock only a record with some
    // field. This one has no box and is locked all the same.
    expect(reviewView({ status: 0, name: 'x' })).toBeNull()
    expect(reviewEditable({ status: 0, name: 'x' })).toBe(false)
  })

  it("takes the store's own value 2 on top, locked", () => {
    // `extra` is looked up before the common codes; without it 2 is unknown and falls to the blank
    // box. `reviewEditable` takes no extra codes and opens for -1 only.
    expect(reviewView({ id: 1, status: 2 }, STORE_CODES)).toEqual({ text: '已禁用', icon: 'notice', look: 'warning' })
    expect(reviewView({ id: 1, status: 2 })).toEqual({ text: '', icon: 'notice', look: 'neutral' })
    expect(reviewEditable({ id: 1, status: 2 })).toBe(false)
  })
})

describe('agent and partner entry', () => {
  // `font_bold` carries the threshold as text with decimals, so the comparison has to be by
  // number: the total "1000" meets "1000.00".
  const channel = { font_bold: '1000.00', pagepath: '/pagesA/shop/add_membership?channel_id=408' }
  const open = { kind: 'open', url: channel.pagepath }
  // Reaching the threshold exactly is enough, and a total that is not loaded counts as unmet. The
  // threshold is tested before the phone: a member who lacks both gets "unmet", not "bind".
  it.each([
    ['above', '3680.50', '13800138000', open],
    ['exactly equal', '1000', '13800138000', open],
    ['below', '999.99', '13800138000', { kind: 'unmet' }],
    ['not loaded', '', '13800138000', { kind: 'unmet' }],
    ['not loaded at all', undefined, '13800138000', { kind: 'unmet' }],
    ['met without a bound phone', '3680.50', '', { kind: 'bind' }],
    ['below without a bound phone', '10', '', { kind: 'unmet' }],
  ])('threshold %s', (_, total, mobile, action) => {
    expect(entryAction(channel, total, mobile)).toEqual(action)
  })

  it('opens the target without a threshold, whatever the member, and the application route without a target', () => {
    // With an empty threshold neither the total nor the phone is looked at, so a member with
    // nothing loaded still gets in.
    expect(entryAction({ font_bold: '', pagepath: '/pagesA/shop/add_membership?channel_id=5' }, undefined, '')).toEqual({ kind: 'open', url: '/pagesA/shop/add_membership?channel_id=5' })
    expect(entryAction({ font_bold: '' }, '0', '')).toEqual({ kind: 'open', url: '/pagesA/shop/add_membership' })
    expect(entryAction(null, undefined, '')).toEqual({ kind: 'open', url: '/pagesA/shop/add_membership' })
  })

  it('skips empty entries of the bottom pictures', () => {
    // Splitting at the commas gives three parts, the middle one empty; an empty picture address
    // must not reach the page.
    expect(bottomPictures('a.png,,b.png')).toEqual(['a.png', 'b.png'])
    expect(bottomPictures(undefined)).toEqual([])
  })

  // Only the word "partners" picks the partner keys. Another word goes to the agent keys and is
  // carried along as `atype`; an empty or missing one goes there without it.
  it.each([
    ['partners', { kind: 'partner', detailKey: 'shop_partners_detail', submitKey: 'shop_partners_insert' }],
    ['区域代理', { kind: 'agent', detailKey: 'shop_agent_detail', submitKey: 'shop_agent_insert', atype: '区域代理' }],
    ['', { kind: 'agent', detailKey: 'shop_agent_detail', submitKey: 'shop_agent_insert' }],
    [undefined, { kind: 'agent', detailKey: 'shop_agent_detail', submitKey: 'shop_agent_insert' }],
  ])('notes %j gives %j', (notes, kind) => {
    expect(applicationKind(notes)).toEqual(kind)
  })

  it('sends atype only for an agent kind with a word, and the id only once a record exists', () => {
    expect(applicationBody(applicationKind('partners'), '张三', '13800138000', 7)).toEqual({ name: '张三', mobile: '13800138000', id: 7 })
    // An undefined id and the empty one below both mean that no record exists, so neither is sent.
    expect(applicationBody(applicationKind('区域代理'), '张三', '13800138000', undefined)).toEqual({ name: '张三', mobile: '13800138000', atype: '区域代理' })
    expect(applicationBody(applicationKind(''), '张三', '13800138000', '')).toEqual({ name: '张三', mobile: '13800138000' })
  })
})

describe('application form', () => {
  // The name and mobile of the application differ from the prefilled ones, so the result shows
  // which source won.
  const replies = {
    verified: (p: ReturnType<typeof emptyPrefill>) => layVerifiedName(p, '周晓安'),
    member: (p: ReturnType<typeof emptyPrefill>) => layMemberMobile(p, '13800138000'),
    record: (p: ReturnType<typeof emptyPrefill>) => layApplication(p, { id: 1, name: '周小安', mobile: '13900139000', status: -1 }),
  }
  // All six orders of the three replies, because the result must not depend on which one arrives
  // first.
  const orders = [
    ['verified', 'member', 'record'],
    ['verified', 'record', 'member'],
    ['member', 'verified', 'record'],
    ['member', 'record', 'verified'],
    ['record', 'verified', 'member'],
    ['record', 'member', 'verified'],
  ] as const
  it.each(orders)('keeps the application over the prefills in the order %s, %s, %s', (...order) => {
    // The lay functions change this object in place, so each order starts from a new one.
    const p = emptyPrefill()
    for (const r of order) replies[r](p)
    expect([p.name, p.mobile]).toEqual(['周小安', '13900139000'])
  })

  it('prefills what an application leaves unset, and nothing from empty values', () => {
    const p = emptyPrefill()
    // The empty mobile and the absent name count as unset, so the prefills may fill them although
    // the application came first.
    layApplication(p, { id: 1, mobile: '', status: 0 })
    layVerifiedName(p, '周晓安')
    layMemberMobile(p, '13800138000')
    expect([p.name, p.mobile]).toEqual(['周晓安', '13800138000'])
    // An empty value that arrives later must not erase what is already filled in.
    layVerifiedName(p, '')
    layMemberMobile(p, undefined)
    expect([p.name, p.mobile]).toEqual(['周晓安', '13800138000'])
  })

  // A name of spaces passes, so the check asks for some text and does not trim. "12800138000"
  // fails in spite of its eleven digits, "1380013800" has only ten.
  it.each([
    ['', '13800138000', '请输入姓名'],
    ['张三', '', '请输入手机号'],
    ['张三', '12800138000', '请输入正确手机号'],
    ['张三', '1380013800', '请输入正确手机号'],
    ['   ', '13800138000', null],
    ['张三', '13800138000', null],
  ])('name %j and mobile %j: %s', (name, mobile, msg) => {
    expect(applicationError(name, mobile)).toBe(msg)
  })
})

describe('store application', () => {
  // Fills just the required fields. The emergency phone, position, remark and pictures stay empty,
  // and the form still has to pass.
  const full = { ...emptyStoreApplication(), community_name: '小店', name: '张三', mobile: '13800138000', area: '上海市上海市浦东新区', address: '世纪大道100号' }
  // The emergency phone is optional but checked once given: "123" fails, the empty text passes.
  it.each([
    [{ community_name: '' }, '请输入社区门店名'],
    [{ name: '' }, '请输入真实姓名'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '23800138000' }, '请输入正确的手机号'],
    [{ phone: '123' }, '请输入正确的紧急电话'],
    [{ area: '' }, '请选择小区地址'],
    [{ address: '' }, '请输入详细地址'],
    [{ phone: '' }, null],
    [{ phone: '13900139000', door_img: '', remark: '' }, null],
  ])('%j: %s', (change, msg) => {
    expect(storeApplicationError({ ...full, ...change })).toBe(msg)
  })

  it('checks in order: the first failing check speaks', () => {
    // Name, mobile and region all fail here, and the name is tested first. In the next line the
    // name and mobile pass, so the emergency phone speaks before the region.
    expect(storeApplicationError({ ...full, name: '', mobile: '1', area: '' })).toBe('请输入真实姓名')
    expect(storeApplicationError({ ...full, phone: 'x', area: '' })).toBe('请输入正确的紧急电话')
  })

  // Only the first occurrence is cut, wherever it stands. In the second row the region starts at
  // index 4 and is 7 characters long, so characters 4 to 10 go and the one at the end stays. A
  // region that is not found leaves the address as it is.
  it.each([
    ['上海市浦东新区世纪大道100号', '上海市浦东新区', '世纪大道100号'],
    ['世纪大道上海市浦东新区100号上海市浦东新区', '上海市浦东新区', '世纪大道100号上海市浦东新区'],
    ['世纪大道100号', '上海市浦东新区', '世纪大道100号'],
    ['世纪大道100号', '', '世纪大道100号'],
  ])('shortens %s by %s to %s', (address, area, out) => {
    expect(shortenAddress(address, area)).toBe(out)
  })

  // Status 121 is the one refusal. With another status only a usable location counts: 347 brings
  // none, and the longitude "x" is no number, so both come out as unlocated. The position text
  // puts the longitude first.
  it.each([
    [{ status: 0, result: { location: { lng: 121.5, lat: 31.2 } } }, { kind: 'located', positions: '121.5,31.2' }],
    [{ status: 121, message: '此key每日调用量已达到上限' }, { kind: 'refused', message: '此key每日调用量已达到上限' }],
    [{ status: 347, message: '查询无结果' }, { kind: 'unlocated' }],
    [{ status: 0, result: { location: { lng: 'x', lat: 31.2 } } }, { kind: 'unlocated' }],
    [null, { kind: 'unlocated' }],
  ])('geocoder %j means %j', (reply, outcome) => {
    expect(geocodeOutcome(reply)).toEqual(outcome)
  })

  it('inserts without an id, updates with one, the record sent back as loaded, its review codes too', () => {
    // `emptyStoreApplication` sets no `id`, so the form built on it is an insert.
    expect(storeSaveKey(full)).toBe('shop_store_reg_insert')
    const refused = { ...full, id: 9, status: -1, state: 0, cause: '照片不清晰' }
    expect(storeSaveKey(refused)).toBe('shop_store_reg_update')
    // Compares the whole record, so a review code dropped or changed on the way out would fail
    // here.
    expect(storeSaveBody(refused)).toEqual(refused)
  })

  it('sends a member with one store to its workbench, with more to his stores, and decides when to ask', () => {
    // One store leads straight to its workbench with its id in the route; from two on the route is
    // the list and carries no id.
    expect(storeWayOut([{ storeid: 504 }])).toBe('/pagesE/store/store_management?store_id=504')
    expect(storeWayOut([{ storeid: 504 }, { storeid: 505 }])).toBe('/pagesA/store/member_store')
    expect(storeWayOut([])).toBeNull()
    const one = [{ storeid: 504 }]
    expect(storeLanding(one, { ok: true, record: { id: 1, status: 1 } })).toBe('leave')
    expect(storeLanding(one, { ok: true, record: { id: 1, status: '1' } })).toBe('leave')
    // None of these is approved: status 0 and 2 are other codes, and `{}` is no record at all.
    for (const r of [{ id: 1, status: 0 }, { id: 1, status: 2 }, {}]) expect(storeLanding(one, { ok: true, record: r })).toBe('ask')
    expect(storeLanding(one, { ok: false })).toBe('ask')
    // The stores are tested before the application, so even an approved member without stores
    // stays.
    expect(storeLanding([], { ok: true, record: { id: 1, status: 1 } })).toBe('stay')
  })
})
