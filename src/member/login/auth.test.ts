/*
 * Checks the pure functions of the sign-in with literal shops, addresses and identities, so no
 * network, page or mock is needed. The cases follow the order of a sign-in: build the
 * authorisation address, read the pairs the callback brings back, choose a member, then form
 * either the app's answer or the web identity. The shared shop record is spread into a new object
 * where a case needs another login mode, which keeps the cases independent of each other.
 */
import { describe, expect, it } from 'vitest'
import { authAddress, callbackAddress, callbackPairs, miniAnswer, pickMember, webIdentity } from './auth'
import { buildAddress, parseAddress } from '@/platform/pages/address'

const SHOP = { login_auth_url: 'https://auth.example/oauth', h5_login_auth_url: 'https://shop.example/#/pagesB/login/auth_callback', gzh_appid: 'gzh1', login_mode: 2, member_head: 'mh.png' }

describe('mini-program side of the sign-in', () => {
  it('builds the authorisation address; the full profile only with login_mode 1 off the desktop tools', () => {
    // The callback address is encoded whole, so its own "?" and "=" stay inside redirect_url and
    // do not mix with scope and s.
    expect(authAddress(SHOP, '10086', 'android', '12345')).toBe(
      'https://auth.example/oauth?redirect_url=' + encodeURIComponent('https://shop.example/#/pagesB/login/auth_callback?shopid=10086') + '&scope=snsapi_base&s=12345',
    )
    expect(authAddress({ ...SHOP, login_mode: 1 }, '1', 'android', '0')).toContain('&scope=snsapi_userinfo&')
    expect(authAddress({ ...SHOP, login_mode: 1 }, '1', 'windows', '0')).toContain('&scope=snsapi_base&')
  })

  it('reads the callback pairs after the first "?", each value decoded', () => {
    // The nickname's "+" becomes a space before decoding, while %2B in openid decodes to a real
    // "+". A pair without "=" gives an empty string.
    expect(callbackPairs('https://s/#/p?shopid=1&openid=o%2B1&nickname=%E5%B0%8F+%E6%BB%A1&x')).toEqual({ shopid: '1', openid: 'o+1', nickname: '小 满', x: '' })
    expect(callbackPairs('https://s/#/p')).toEqual({})
    // Not valid percent-encoding: as written.
    expect(callbackPairs('https://s/#/p?openid=o1&headimgurl=a%E4%ZZ')).toEqual({ openid: 'o1', headimgurl: 'a%E4%ZZ' })
  })

  it('reads an avatar address that holds another identity\'s pairs as one value, and the identity the service gave', () => {
    const avatar = 'http://pic.example/a.png?s=1&openid=gzh-demo-openid-20001&unionid=demo-unionid-20001'
    // Encoding hides the avatar's "&openid=" from the split. Unencoded, that later pair would
    // overwrite gzh-stranger, since the last value of a repeated key wins.
    const sent = 'http://app.example/#/pagesB/login/auth_callback?shopid=10086&openid=gzh-stranger&unionid=&nickname=&headimgurl=' + encodeURIComponent(avatar)
    expect(callbackPairs(sent)).toEqual({ shopid: '10086', openid: 'gzh-stranger', unionid: '', nickname: '', headimgurl: avatar })
  })

  it('reads the pairs of the address the authorisation service sent the page to, not the one the page stack wrote anew', () => {
    const avatar = 'http://127.0.0.1:8787/static/ph/120x120/4a90e2/%E4%BC%9A%E5%91%98.svg'
    // The page stack reads a "+" as a space.
    const sent = `http://app.example/#/pagesB/login/auth_callback?shopid=10086&openid=gzh+1&nickname=%E9%B2%9C%E9%80%89&headimgurl=${encodeURIComponent(avatar)}`
    const parsed = parseAddress(sent.slice(sent.indexOf('#') + 1))!
    // The "+" was already read as a space by parseAddress, so building the address again cannot
    // bring it back.
    const rewritten = 'http://app.example/#' + buildAddress(parsed.route, parsed.query)
    expect(callbackPairs(rewritten).openid).toBe('gzh 1')
    expect(callbackPairs(callbackAddress(sent, rewritten))).toEqual({ shopid: '10086', openid: 'gzh+1', nickname: '鲜选', headimgurl: avatar })
    // Opened at another page (the callback came later inside the app), or before boot: the current address.
    expect(callbackAddress('http://app.example/#/pagesA/index/index', rewritten)).toBe(rewritten)
    // Without a "#" there is no route to compare, so the current address is used; the empty string
    // takes the same path.
    expect(callbackAddress('http://app.example/', rewritten)).toBe(rewritten)
    expect(callbackAddress('', rewritten)).toBe(rewritten)
  })

  it('takes the member of the page shop, else the first', () => {
    const list = [{ shopid: 1, nick_name: 'a' }, { shopid: 2, nick_name: 'b' }]
    // The numeric shopid 2 matches the string '2' because the record's id is compared as text.
    expect(pickMember(list, '2')?.nick_name).toBe('b')
    expect(pickMember(list, '9')?.nick_name).toBe('a')
    expect(pickMember(list, '')?.nick_name).toBe('a')
    expect(pickMember([], '1')).toBeNull()
  })

  it('the answer: the official nickname wins over the member; gzh only with an official identity', () => {
    const member = { nick_name: 'Member', member_head_img: 'm.png' }
    // The official identity has no headimgurl, so the member's picture m.png stays although the
    // nickname is replaced.
    expect(miniAnswer(member, { openid: 'g', nickname: 'Official' }, { openid: 'x', unionid: 'u' }, SHOP, 'xcx1')).toEqual({
      nick_name: 'Official', head_img: 'm.png',
      gzh_oauth: { appid: 'gzh1', unionid: '', openid: 'g' },
      xcx_oauth: { appid: 'xcx1', unionid: 'u', openid: 'x' },
    })
    expect(miniAnswer(null, null, {}, SHOP, 'xcx1')).toEqual({ xcx_oauth: { appid: 'xcx1', unionid: '', openid: '' } })
  })

  it('the web sign-in identity lists both ids; login_mode 1 signs in by the official openid', () => {
    const ctx = { shop: SHOP, wxxcxappid: 'xcx1', shareid: '', randomName: () => 'AbCdE' }
    const id = webIdentity({ openid: 'g', unionid: 'gu' }, { openid: 'x' }, ctx)
    // Mini-program ids come first and empty later ones are dropped: x, '', g, gu gives x,g,gu.
    expect(id).toMatchObject({ open_id: '1', openid: 'x', openids: 'x,g,gu', nick_name: 'AbCdE', head_img: 'mh.png', recommend: '' })
    expect(JSON.parse(id.oauth_data)).toEqual([{ appid: 'gzh1', unionid: 'gu', openid: 'g' }, { appid: 'xcx1', unionid: '', openid: 'x' }])
    expect(webIdentity({ openid: 'g' }, { openid: 'x', unionid: 'xu' }, { ...ctx, shop: { ...SHOP, login_mode: 1 } })).toMatchObject({ openid: 'g', openids: 'x,xu,g' })
  })
})
