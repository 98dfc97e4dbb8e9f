// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { listEndpoints } from '../registry'
import { getWorld, resetWorld } from '../world'
import { appOrigin } from '../assets'
import { callEndpoint, callMethod } from '../method-testing'
import { members } from './session'
import { callbackPairs } from '../../src/member/login/auth'
import './index'

type Reply = { code: number; msg: string; system_token?: { data: { userid: number } } }

/**
 * Each call to `fresh` raises this number, so each gets a world id of its own ("session-test-1",
 * then "session-test-2"). Members, sessions and issued identities are kept per world, so a test
 * that shared an id could see what another one registered.
 */
let n = 0
function fresh() {
  const id = `session-test-${++n}`
  resetWorld(id)
  return getWorld(id)
}
/**
 * A refusal carries no `system_token`, so this gives undefined instead of throwing, and an
 * expected member id then fails as a plain mismatch.
 */
const signedInAs = (r: Reply) => r.system_token?.data.userid
/** The body the app's easy registration sends for a messenger identity. */
const easyBody = (openid: string, unionid = '') => ({ openid, open_id: '1', clientid: 'wxapp', oauth_data: JSON.stringify([{ appid: 'wx1', unionid, openid }]), openids: openid, nick_name: '小满', head_img: '', recommend: '' })

describe('oauth sign-in takes only identities the demo messenger gave out', () => {
  it('an openid the messenger never issued registers nobody and signs nobody in', async () => {
    const w = fresh()
    // The number is taken now, not the list: `newMember` pushes into the same array `members`
    // returns, so a list kept from here would grow along and the comparison at the end would prove
    // nothing.
    const before = members(w).length
    for (const openid of ['made-up-1', 'made-up-2']) {
      // `issuedIdentity` finds no record for the caller, so the method answers before it reaches
      // `newMember`. Matching the whole reply also shows that no token came with it.
      expect(await callMethod<Reply>(w, 'oauth_easy.login_reg', easyBody(openid), { memberId: null })).toEqual({ code: 1, msg: '授权信息无效，请重新授权' })
    }
    // A demo member's own openid, guessed, is no sign-in either.
    expect(await callMethod<Reply>(w, 'oauth.login', { openid: 'demo-openid-20002', open_id: '1', clientid: 'wxapp', openids: 'demo-openid-20002' }, { memberId: null })).toMatchObject({ code: 1, msg: '授权信息无效，请重新授权' })
    expect(members(w).length).toBe(before)
  })

  it('the messenger’s sign-in issues its identity: it registers once, and signs the same member in after', async () => {
    const w = fresh()
    // This only chooses who the messenger's user is and issues nothing. The authorize call that
    // follows records the identity for its caller, and without it the registration below would be
    // refused.
    await callEndpoint(w, '/__demo/messenger', { openid: 'new-person', unionid: 'new-union' })
    expect(await callEndpoint(w, '/__messenger/authorize', {}, null)).toMatchObject({ openid: 'new-person', unionid: 'new-union' })
    // The body names another member's unionid: the member is made with the one the messenger gave.
    const first = await callMethod<Reply>(w, 'oauth_easy.login_reg', easyBody('new-person', 'demo-unionid-20002'), { memberId: null })
    // The code is checked before the id because a refused reply has an undefined id, which would
    // pass the "not 20002" check as well.
    expect(first.code).toBe(0)
    const id = signedInAs(first)
    expect(id).not.toBe(20002)
    expect(members(w).find((m) => m.memberid === id)).toMatchObject({ openid: 'new-person', unionid: 'new-union' })
    // Signing in does not use an issued identity up, so the same openid is accepted again.
    // `memberOfIdentity` now finds the member made above, and no second one is added.
    expect(signedInAs(await callMethod<Reply>(w, 'oauth_easy.login_reg', easyBody('new-person'), { memberId: null }))).toBe(id)
    // By its unionid too, as the app signs in when the shop knows the person by it.
    expect(signedInAs(await callMethod<Reply>(w, 'oauth.login', { openid: 'new-union' }, { memberId: null }))).toBe(id)
  })

  it('the code exchange and the official account’s authorisation issue theirs', async () => {
    const w = fresh()
    const exchange = listEndpoints().find((e) => e.path === '/api/wxacode/:shopid/:code')!
    // The handler is called directly, with its path values filled in and no address, so `callerOf`
    // gives ''. The sign-in below names no address either and must count as that same caller.
    expect(await exchange.handler({ path: { shopid: '10086', code: 'mp1' }, params: {}, query: {}, world: w, memberId: null })).toMatchObject({ code: 0, openid: 'demo-openid-20001' })
    expect(signedInAs(await callMethod<Reply>(w, 'oauth.login', { openid: 'demo-openid-20001' }, { memberId: null }))).toBe(20001)
    await callEndpoint(w, '/__messenger/oauth', { redirect_url: `${appOrigin()}/#/pagesB/login/auth_callback?shopid=10086` }, null)
    // The official openid is the person of its unionid.
    expect(signedInAs(await callMethod<Reply>(w, 'oauth_easy.login_reg', easyBody('gzh-demo-openid-20001'), { memberId: null }))).toBe(20001)
    // Another world's messenger issued nothing here.
    expect((await callMethod<Reply>(fresh(), 'oauth.login', { openid: 'demo-openid-20001' }, { memberId: null })).msg).toBe('授权信息无效，请重新授权')
  })
})

describe('no stranger signs in as a member', () => {
  const PHONE = '13700137001'
  const official = async (w: ReturnType<typeof fresh>, address?: string) => {
    const r = await callEndpoint<{ location: string }>(w, '/__messenger/oauth', { redirect_url: `${appOrigin()}/#/pagesB/login/auth_callback?shopid=10086` }, null, address)
    // The callback's query sits behind "#/", where URL would count it as part of the hash and
    // leave `searchParams` empty. With the "#/" taken out,
    // "/#/pagesB/login/auth_callback?shopid=10086" is read as an ordinary path and query, and the
    // values come out decoded.
    return Object.fromEntries(new URL(r.location.replace('#/', '')).searchParams)
  }
  /** An SMS sign-in with a real code for the caller's own phone, naming an openid. */
  const smsRegister = async (w: ReturnType<typeof fresh>, openid: string, address: string) => {
    await callMethod(w, 'system.smscode', { mobile: PHONE }, { memberId: null })
    // The code exists only once "system.smscode" has been called for this phone, so the order
    // matters. `smsLogin` checks it before it looks for a member or at the openid.
    const code = (await callEndpoint<{ code: string }>(w, '/__demo/sms', { mobile: PHONE })).code
    return callMethod<Reply>(w, 'mobile.login_reg', { mobile: PHONE, smscode: code, openid, open_id: '1', clientid: 'wxapp', nick_name: '小满', head_img: '', recommend: '' }, { memberId: null, address })
  }

  it('the official account answers an identity no member has with its own, and it registers a new member, not 20001', async () => {
    const w = fresh()
    // Only `openid` is given and no member has it, so the name and picture become '' and the
    // unionid is cleared too. Were 20001's unionid kept, the stranger would be matched to him by
    // it.
    await callEndpoint(w, '/__demo/messenger', { openid: 'stranger-openid-1' })
    expect(await callEndpoint(w, '/__messenger/profile', {}, null)).toEqual({ nickName: '', avatarUrl: '' })
    expect(await official(w)).toMatchObject({ openid: 'gzh-stranger-openid-1', unionid: '', nickname: '', headimgurl: '' })
    // What 20001's official identity would have signed in is not his.
    expect((await callMethod<Reply>(w, 'oauth_easy.login_reg', easyBody('gzh-demo-openid-20001'), { memberId: null })).msg).toBe('授权信息无效，请重新授权')
    expect((await callMethod<Reply>(w, 'oauth.login', { openid: 'demo-unionid-20001' }, { memberId: null })).msg).toBe('授权信息无效，请重新授权')
    // The official account issued only "gzh-stranger-openid-1". The bare openid is a different key
    // and needs this sign-in before it can register.
    await callEndpoint(w, '/__messenger/authorize', {}, null)
    const id = signedInAs(await callMethod<Reply>(w, 'oauth_easy.login_reg', easyBody('stranger-openid-1'), { memberId: null }))
    // `newMember` adds one to the highest member id below 900000, so a new customer lands above
    // every existing one and staff numbers do not pull him up.
    expect(id).toBeGreaterThan(20001)
    expect(members(w).find((m) => m.memberid === id)).toMatchObject({ openid: 'stranger-openid-1', unionid: '', nick_name: '小满', mobile: '' })
    // The messenger set back to a demo member answers with his name again.
    await callEndpoint(w, '/__demo/messenger', { openid: 'demo-openid-20002', unionid: 'demo-unionid-20002' })
    expect(await official(w)).toMatchObject({ openid: 'gzh-demo-openid-20002', unionid: 'demo-unionid-20002', nickname: '分享达人' })
  })

  it('a unionid is not an openid: an openid that reads as a member’s unionid signs nobody in as him', async () => {
    const w = fresh()
    await callEndpoint(w, '/__demo/messenger', { openid: 'demo-unionid-20001' })
    await callEndpoint(w, '/__messenger/authorize', {}, null)
    // The id was issued as an openid, so only members' openids are searched, and the empty unionid
    // beside it allows no fallback. The answer is therefore "not bound" and not "not issued",
    // which shows the identity itself was accepted.
    expect((await callMethod<Reply>(w, 'oauth.login', { openid: 'demo-unionid-20001' }, { memberId: null })).msg).toBe('该用户未绑定')
    const id = signedInAs(await callMethod<Reply>(w, 'oauth_easy.login_reg', easyBody('demo-unionid-20001'), { memberId: null }))
    expect(id).not.toBe(20001)
  })

  it('an identity is the caller’s it was given to: another address signs nobody in with it', async () => {
    const w = fresh()
    await callEndpoint(w, '/__messenger/authorize', {}, null, '10.0.0.1')
    expect((await callMethod<Reply>(w, 'oauth.login', { openid: 'demo-openid-20001' }, { memberId: null, address: '10.0.0.2' })).msg).toBe('授权信息无效，请重新授权')
    expect((await callMethod<Reply>(w, 'oauth.login', { openid: 'demo-unionid-20001' }, { memberId: null, address: '10.0.0.2' })).msg).toBe('授权信息无效，请重新授权')
    // The same openid works from the address it was issued to, so the refusals above come from the
    // address alone.
    expect(signedInAs(await callMethod<Reply>(w, 'oauth.login', { openid: 'demo-openid-20001' }, { memberId: null, address: '10.0.0.1' }))).toBe(20001)
  })

  it('an SMS sign-in binds only an openid the messenger gave its caller, and none a member has', async () => {
    const w = fresh()
    // Someone else's messenger identity, given to his phone, and a member's openid never given out.
    await callEndpoint(w, '/__demo/messenger', { openid: 'victim-openid' })
    await callEndpoint(w, '/__messenger/authorize', {}, null, '10.0.0.1')
    for (const openid of ['victim-openid', 'demo-openid-20002']) {
      const r = await smsRegister(w, openid, '10.0.0.9')
      // An openid that may not be bound is passed over, not refused: the phone's code is enough to
      // sign in, and the member's openid stays ''.
      expect(r.code).toBe(0)
      expect(members(w).find((m) => m.memberid === signedInAs(r))?.openid).toBe('')
    }
    // His later messenger sign-in lands in no account of the caller's.
    expect((await callMethod<Reply>(w, 'oauth.login', { openid: 'victim-openid' }, { memberId: null, address: '10.0.0.1' })).msg).toBe('该用户未绑定')
    // The caller's own identity is bound, and signs him in after.
    await callEndpoint(w, '/__demo/messenger', { openid: 'caller-openid' })
    await callEndpoint(w, '/__messenger/authorize', {}, null, '10.0.0.9')
    // This is the member from the loop, found by his phone. `smsLogin` binds an openid only while
    // the member has none, so this step also depends on nothing having been bound there.
    const me = signedInAs(await smsRegister(w, 'caller-openid', '10.0.0.9'))
    expect(members(w).find((m) => m.memberid === me)?.openid).toBe('caller-openid')
    expect(signedInAs(await callMethod<Reply>(w, 'oauth.login', { openid: 'caller-openid' }, { memberId: null, address: '10.0.0.9' }))).toBe(me)
  })
})

describe('the official account’s callback and the membership look-up', () => {
  const CALLBACK = `${appOrigin()}/#/pagesB/login/auth_callback?shopid=10086`
  const oauth = (w: ReturnType<typeof fresh>, address: string) => callEndpoint<{ location: string }>(w, '/__messenger/oauth', { redirect_url: CALLBACK }, null, address)
  type Lookup = { code: number; shop_member: { data: { memberid: number; nick_name: string }[] } }
  const lookup = async (w: ReturnType<typeof fresh>, fields: Record<string, string>, address: string) =>
    (await callMethod<Lookup>(w, 'shop.all_user_openid.query', fields, { memberId: null, address })).shop_member.data.map((r) => [r.memberid, r.nick_name])

  it('encodes every value: a picture address that carries another member’s pairs stays one picture, read so by the app', async () => {
    const w = fresh()
    const avatar = 'http://pic.example/a.png?s=1&openid=gzh-demo-openid-20001&unionid=demo-unionid-20001'
    await callEndpoint(w, '/__demo/messenger', { openid: 'stranger-openid-1', nickname: '路人 & 小周=好', avatar })
    const { location } = await oauth(w, '10.0.0.5')
    // The raw address is split before any decoding. Had the picture's own "&openid=" and
    // "&unionid=" gone in unencoded, four pairs would show up here instead of two.
    expect(location.split('&').filter((p) => p.startsWith('openid=') || p.startsWith('unionid='))).toEqual(['openid=gzh-stranger-openid-1', 'unionid='])
    expect(callbackPairs(location)).toEqual({ shopid: '10086', openid: 'gzh-stranger-openid-1', unionid: '', nickname: '路人 & 小周=好', headimgurl: avatar })
    // What the stranger's page would have read from the unencoded address finds no one.
    expect(await lookup(w, { openid: 'gzh-demo-openid-20001', unionid: 'demo-unionid-20001' }, '10.0.0.5')).toEqual([])
  })

  it.each([
    ['the official identity and the unionid given to the caller', { openid: 'gzh-demo-openid-20001', unionid: 'demo-unionid-20001' }, '10.0.0.1', [[20001, '鲜选会员']]],
    ['the mini program’s openid given to the caller', { openid: 'demo-openid-20001' }, '10.0.0.1', [[20001, '鲜选会员']]],
    ['an openid never given, with the unionid given to the caller', { openid: 'gzh-demo-openid-20002', unionid: 'demo-unionid-20001' }, '10.0.0.1', [[20001, '鲜选会员']]],
    ['another member’s identity, never given out', { openid: 'gzh-demo-openid-20002', unionid: 'demo-unionid-20002' }, '10.0.0.1', []],
    ['the same identity from another address', { openid: 'gzh-demo-openid-20001', unionid: 'demo-unionid-20001' }, '10.0.0.2', []],
  ])('the look-up answers only identities given to its caller: %s', async (_n, fields, address, rows) => {
    const w = fresh()
    // The demo messenger is 20001: his official account's authorisation and the code exchange, to 10.0.0.1.
    await oauth(w, '10.0.0.1')
    const exchange = listEndpoints().find((e) => e.path === '/api/wxacode/:shopid/:code')!
    // The address is passed by hand because the handler takes its caller from it. Without it the
    // openid would be recorded for caller '', and the second case would find no one.
    await exchange.handler({ path: { shopid: '10086', code: 'mp1' }, params: {}, query: {}, world: w, memberId: null, address: '10.0.0.1' })
    expect(await lookup(w, fields, address)).toEqual(rows)
  })
})
