// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { listEndpoints } from '../registry'
import { getWorld, resetWorld } from '../world'
import { appOrigin } from '../assets'
import { callEndpoint, callMethod } from '../method-testing'
import { members } from './session'
import './index'

type Reply = { code: number; msg: string; system_token?: { data: { userid: number } } }

let n = 0
function fresh() {
  const id = `session-test-${++n}`
  resetWorld(id)
  return getWorld(id)
}
const signedInAs = (r: Reply) => r.system_token?.data.userid
/** The body the app's easy registration sends for a messenger identity. */
const easyBody = (openid: string, unionid = '') => ({ openid, open_id: '1', clientid: 'wxapp', oauth_data: JSON.stringify([{ appid: 'wx1', unionid, openid }]), openids: openid, nick_name: '小满', head_img: '', recommend: '' })

describe('oauth sign-in takes only identities the demo messenger gave out', () => {
  it('an openid the messenger never issued registers nobody and signs nobody in', async () => {
    const w = fresh()
    const before = members(w).length
    for (const openid of ['made-up-1', 'made-up-2']) {
      expect(await callMethod<Reply>(w, 'oauth_easy.login_reg', easyBody(openid), { memberId: null })).toEqual({ code: 1, msg: '授权信息无效，请重新授权' })
    }
    // A demo member's own openid, guessed, is no sign-in either.
    expect(await callMethod<Reply>(w, 'oauth.login', { openid: 'demo-openid-20002', open_id: '1', clientid: 'wxapp', openids: 'demo-openid-20002' }, { memberId: null })).toMatchObject({ code: 1, msg: '授权信息无效，请重新授权' })
    expect(members(w).length).toBe(before)
  })

  it('the messenger’s sign-in issues its identity: it registers once, and signs the same member in after', async () => {
    const w = fresh()
    await callEndpoint(w, '/__demo/messenger', { openid: 'new-person', unionid: 'new-union' })
    expect(await callEndpoint(w, '/__messenger/authorize', {}, null)).toMatchObject({ openid: 'new-person', unionid: 'new-union' })
    // The body names another member's unionid: the member is made with the one the messenger gave.
    const first = await callMethod<Reply>(w, 'oauth_easy.login_reg', easyBody('new-person', 'demo-unionid-20002'), { memberId: null })
    expect(first.code).toBe(0)
    const id = signedInAs(first)
    expect(id).not.toBe(20002)
    expect(members(w).find((m) => m.memberid === id)).toMatchObject({ openid: 'new-person', unionid: 'new-union' })
    expect(signedInAs(await callMethod<Reply>(w, 'oauth_easy.login_reg', easyBody('new-person'), { memberId: null }))).toBe(id)
    // By its unionid too, as the app signs in when the shop knows the person by it.
    expect(signedInAs(await callMethod<Reply>(w, 'oauth.login', { openid: 'new-union' }, { memberId: null }))).toBe(id)
  })

  it('the code exchange and the official account’s authorisation issue theirs', async () => {
    const w = fresh()
    const exchange = listEndpoints().find((e) => e.path === '/api/wxacode/:shopid/:code')!
    expect(await exchange.handler({ path: { shopid: '10086', code: 'mp1' }, params: {}, query: {}, world: w, memberId: null })).toMatchObject({ code: 0, openid: 'demo-openid-20001' })
    expect(signedInAs(await callMethod<Reply>(w, 'oauth.login', { openid: 'demo-openid-20001' }, { memberId: null }))).toBe(20001)
    await callEndpoint(w, '/__messenger/oauth', { redirect_url: `${appOrigin()}/#/pagesB/login/auth_callback?shopid=10086` }, null)
    // The official openid is the person of its unionid.
    expect(signedInAs(await callMethod<Reply>(w, 'oauth_easy.login_reg', easyBody('gzh-demo-openid-20001'), { memberId: null }))).toBe(20001)
    // Another world's messenger issued nothing here.
    expect((await callMethod<Reply>(fresh(), 'oauth.login', { openid: 'demo-openid-20001' }, { memberId: null })).msg).toBe('授权信息无效，请重新授权')
  })
})
