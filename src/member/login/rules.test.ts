/*
 * Exercises the popup's rules as plain functions: state or typed text goes in, and a view, a toast
 * text, a request or a next step comes out. Null has two meanings here: from a field check or the
 * command dialog it means the input passes, while from `parseMiniAnswer`, `parseReferrer` and
 * `readCommand` it means the text is refused. The sign-in requests are built on top of a messenger
 * identity when there is one, so the identity builders and the request builders must agree on
 * field names. Fixed names and ids stand in for random and device values.
 */
import { describe, expect, it } from 'vitest'
import {
  appIdentity,
  commandDialogError,
  loginWays,
  miniIdentity,
  parseMiniAnswer,
  parseReferrer,
  phoneSignInError,
  phoneSignInRequest,
  readCommand,
  refuseAction,
  registerWithIdentityRequest,
  registrationError,
  type OauthIdentity,
} from './rules'

/**
 * The query sits behind the `#`, so reading it depends on `$tool.getHashQuery`; `sid` is the part
 * a referrer lookup takes.
 */
const ROOM = 'http://127.0.0.1:8787/#/pagesD/live/TC_live_details?id=77&sid=100001&spid=10086'
// What the live room's copy-command action copies: shop name, link, room name, a line break, and the call to action.
const COPIED = `Zelvora鲜选 ${ROOM} 周末直播\n复制内容打开APP。`

describe('which ways the login dialog shows', () => {
  // The state in which both icons show; the rows below change what they test and keep the rest.
  const base = { type: 1, hasIdentity: false, codeMode: false, messengerInstalled: true, shop: { wx_login: 1, login_wxid: 'gh_x' } }
  it.each([
    ['both icons with the messenger installed', base, { messenger: true, miniProgram: true, mainButton: '登录' }],
    ['no icon without the messenger, whatever the shop says', { ...base, messengerInstalled: false }, { messenger: false, miniProgram: false }],
    ['no icon in the bind form', { ...base, type: 3, hasIdentity: true }, { messenger: false, miniProgram: false, mainButton: '绑定登录' }],
    ['plain 登录 for type 3 without an identity', { ...base, type: 3 }, { mainButton: '登录' }],
    ['no messenger icon unless wx_login is 1', { ...base, shop: { wx_login: 0, login_wxid: '' } }, { messenger: false, miniProgram: false }],
  ])('%s', (_name, state, expected) => {
    // `toMatchObject` looks at just the keys a row names, so a row can leave out what it does not
    // test.
    expect(loginWays(state)).toMatchObject(expected)
  })

  it('offers 忘记密码 and the switch text by way', () => {
    expect(loginWays(base)).toMatchObject({ forgetPassword: true, switchText: '验证码登录' })
    // The switch text names the way one would change to, not the current one.
    expect(loginWays({ ...base, codeMode: true })).toMatchObject({ forgetPassword: false, switchText: '密码登录' })
  })
})

describe('phone sign-in checks', () => {
  // Blank strings rather than missing keys, since the check reads `newPassword.length`.
  const empty = { mobile: '', smscode: '', newPassword: '', account: '', code: '' }
  // 12812345678 has eleven digits and is still refused, so length alone does not pass a phone. In
  // the code way the new password is optional: empty passes, 7 characters fail, 8 pass. The
  // password way sets no minimum length, so 'x' passes.
  it.each([
    [true, {}, '请输入手机号'],
    [true, { mobile: '1381234567' }, '请输入正确的手机号'],
    [true, { mobile: '12812345678' }, '请输入正确的手机号'],
    [true, { mobile: '13812345678' }, '请输入验证码'],
    [true, { mobile: '13812345678', smscode: '1234', newPassword: '1234567' }, '密码长度不能低于8位'],
    [true, { mobile: '13812345678', smscode: '1234', newPassword: '12345678' }, null],
    [true, { mobile: '13812345678', smscode: '1234' }, null],
    [false, {}, '请输入手机号'],
    [false, { account: '1381234567' }, '请输入正确的手机号'],
    [false, { account: '13812345678' }, '请输入密码'],
    [false, { account: '13812345678', code: 'x' }, null],
  ])('code way %s, %o → %s', (codeMode, f, msg) => {
    expect(phoneSignInError(codeMode, { ...empty, ...f })).toBe(msg)
  })

  it('registration checks the nickname first, then phone, code and password length', () => {
    const ok = { nick_name: 'abcde', mobile: '13812345678', smscode: '1234', password: '12345678' }
    // Nickname and phone are both blank, and the nickname is the one reported.
    expect(registrationError({ ...ok, nick_name: '', mobile: '' })).toBe('昵称不能为空')
    expect(registrationError({ ...ok, mobile: '' })).toBe('请输入手机号')
    expect(registrationError({ ...ok, smscode: '' })).toBe('请输入验证码')
    expect(registrationError({ ...ok, password: '' })).toBe('请输入密码')
    expect(registrationError({ ...ok, password: '1234567' })).toBe('密码长度不能低于8位')
    expect(registrationError(ok)).toBeNull()
  })
})

describe('what a phone sign-in sends', () => {
  // Fields of both ways are filled at once, so the exact comparisons show that the unused way's
  // values are not sent.
  const f = { mobile: '13812345678', smscode: '2468', newPassword: '', account: '13900000000', code: 'secret-pass' }
  const identity: OauthIdentity = { clientid: 'wxapp', open_id: '1', oauth_data: '[]', openid: 'oid', openids: 'oid', nick_name: 'n', head_img: 'h', recommend: '' }

  it('SMS way without an identity sends the code as `code`, no pwd when empty', () => {
    // Without an identity there is no `openid` in the data, and that is what makes the SMS code
    // travel as `code`.
    expect(phoneSignInRequest(true, f, null, '{"m":1}')).toEqual({ clientid: 'wxapp', mobile_model: '{"m":1}', mobile: '13812345678', code: '2468' })
  })
  it('SMS way in the bind form sends the identity and the code as `smscode`, the new password as pwd', () => {
    const d = phoneSignInRequest(true, { ...f, newPassword: 'newpass88' }, identity, '')
    expect(d).toMatchObject({ openid: 'oid', oauth_data: '[]', mobile: '13812345678', smscode: '2468', pwd: 'newpass88' })
    // `toMatchObject` above would not notice an extra key, so the absence of `code` is checked
    // separately.
    expect(d.code).toBeUndefined()
  })
  it('password way sends account and code only', () => {
    expect(phoneSignInRequest(false, f, null, '')).toEqual({ clientid: 'wxapp', account: '13900000000', code: 'secret-pass' })
  })
  it('registration with an identity sends the password as pwd with the identity fields', () => {
    // The profile's 'nn' and 'hh' are sent, not the identity's own 'n' and 'h'; the identity
    // supplies the ids and `oauth_data`. The password goes as `pwd` here, while `registerRequest`
    // sends it as `code`.
    const d = registerWithIdentityRequest({ nick_name: 'nn', mobile: '13812345678', smscode: '11', password: 'pw123456' }, { nick_name: 'nn', head_img: 'hh', recommend: '100001' }, identity, 'mm')
    expect(d).toEqual({ clientid: 'wxapp', nick_name: 'nn', head_img: 'hh', recommend: '100001', open_id: '1', openid: 'oid', oauth_data: '[]', openids: 'oid', mobile: '13812345678', smscode: '11', pwd: 'pw123456', mobile_model: 'mm' })
  })
})

describe('messenger identities', () => {
  // `login_mode` 1 matters to `miniIdentity` alone; the empty `member_head` makes the logo the
  // fallback avatar.
  const ctx = { shop: { member_head: '', logo: 'logo.png', login_mode: 1 }, shareid: '100001', randomName: () => 'AbCdE' }

  it('app identity: one oauth entry, openids with the unionid, shop avatar as fallback', () => {
    const id = appIdentity({ openid: 'o1', unionid: 'u1' }, 'wxapp01', ctx)
    expect(id).toEqual({
      clientid: 'wxapp', open_id: '1', nick_name: 'AbCdE', head_img: 'logo.png', recommend: '100001',
      oauth_data: JSON.stringify([{ appid: 'wxapp01', unionid: 'u1', openid: 'o1' }]), openid: 'o1', openids: 'o1,u1', unionid: 'u1',
    })
    // The flag drops just the separate `unionid` field; the id still goes into `openids` and
    // `oauth_data`.
    expect(appIdentity({ openid: 'o1', unionid: 'u1' }, 'wxapp01', ctx, false).unionid).toBeUndefined()
    // A nickname and avatar from the messenger win over the random name and the logo, and without
    // a unionid `openids` is the bare openid with no trailing comma.
    expect(appIdentity({ openid: 'o1', nickName: 'Ann', avatarUrl: 'a.png', email: 'a@b.cn' }, 'w', ctx)).toMatchObject({ nick_name: 'Ann', head_img: 'a.png', email: 'a@b.cn', openids: 'o1' })
  })

  it('mini-program answer: refuses empty, broken and xcx-less text', () => {
    // The empty text and the number 42 stop before parsing, 'not json' throws inside the parse and
    // is caught, and the two valid JSON texts lack `xcx_oauth`.
    for (const raw of ['', 'not json', '{"nick_name":"x"}', '[]', 42]) expect(parseMiniAnswer(raw)).toBeNull()
  })

  it('mini-program identity without gzh lists only the mini-program ids', () => {
    const a = parseMiniAnswer(JSON.stringify({ nick_name: 'Mia', xcx_oauth: { appid: 'x', unionid: 'xu', openid: 'xo' } }))
    const id = miniIdentity(a!, ctx)
    // `oauth_data` is a JSON string, so it is parsed before comparing; it holds one entry because
    // no `gzh_oauth` came.
    expect(JSON.parse(id.oauth_data)).toEqual([{ appid: 'x', unionid: 'xu', openid: 'xo' }])
    expect(id).toMatchObject({ openid: 'xo', openids: 'xo,xu', unionid: 'xu', nick_name: 'Mia' })
  })

  it('with login_mode 1 the official-account openid identifies the member', () => {
    const a = parseMiniAnswer(JSON.stringify({ xcx_oauth: { appid: 'x', openid: 'xo' }, gzh_oauth: { appid: 'g', unionid: 'gu', openid: 'go' } }))!
    // `openids` lists the mini-program ids first and skips missing ones: 'xo', no unionid, then
    // 'go' and 'gu' give 'xo,go,gu'.
    expect(miniIdentity(a, ctx)).toMatchObject({ openid: 'go', openids: 'xo,go,gu', nick_name: 'AbCdE' })
    // Any mode but 1 keeps the mini program's openid, even though an official-account one is
    // there.
    expect(miniIdentity(a, { ...ctx, shop: { login_mode: 2 } }).openid).toBe('xo')
  })
})

describe('referrer check', () => {
  // The copied command works because its line break is read as a blank, giving four pieces with
  // the link second; doubled blanks leave empty pieces, which are dropped. Three pieces fit
  // neither form. In the last row 'xsid=2' satisfies the quick search for 'sid=', but the parsed
  // query has no `sid`, so the result is still null.
  it.each([
    ['a 6-digit member id', '100001', { memberId: '100001', store: 'self' }],
    ['an 11-digit phone number', ' 13800000001 ', { memberId: '13800000001', store: 'found' }],
    ['a bare room link', ROOM, { memberId: '100001', store: 'self' }],
    ['a copied room command with blanks and a line break', COPIED, { memberId: '100001', store: 'self' }],
    ['a command with doubled blanks', `Zelvora  ${ROOM}  周末直播 复制`, { memberId: '100001', store: 'self' }],
    ['empty', '   ', null],
    ['a 5-digit number', '10000', null],
    ['an 11-digit number that is no phone', '23800000001', null],
    ['three pieces', `A ${ROOM} B`, null],
    ['a room link without sid', 'pagesD/live/TC_live_details?id=1&xsid=2', null],
  ])('%s', (_n, text, expected) => {
    expect(parseReferrer(text)).toEqual(expected)
  })
})

describe('live-room commands', () => {
  it('reads the copied four-piece command and keeps the query for the room page', () => {
    // The url is rebuilt from the parsed query with a leading slash, so it drops the host and the
    // text around the link.
    expect(readCommand(COPIED)).toEqual({
      query: { id: '77', sid: '100001', spid: '10086' },
      url: '/pagesD/live/TC_live_details?id=77&sid=100001&spid=10086',
    })
  })
  it('ignores texts without a room link or of the wrong shape', () => {
    expect(readCommand('')).toBeNull()
    expect(readCommand('hello world')).toBeNull()
    // Three pieces with the link last: the route is present, but the shape is refused.
    expect(readCommand(`a b ${ROOM}`)).toBeNull()
  })
  // The second and third rows share one text for two causes: no room route at all, and a route in
  // a text of three pieces.
  it.each([
    ['', '请输入口令'],
    ['just text', '请输入正确口令'],
    [`a ${ROOM} c`, '请输入正确口令'],
    [COPIED, null],
    [ROOM, null],
  ])('command dialog %j → %s', (text, msg) => {
    expect(commandDialogError(text)).toBe(msg)
  })
})

describe('where 拒绝 leads', () => {
  // Menu urls start with a slash and stack routes do not, so a page is matched by finding its
  // route inside the url.
  const bottom = [{ url: '/pagesA/index/index' }, { url: '/pagesB/my/my' }]
  // The last route in a stack is the current page. A single page has nothing to go back to, so it
  // stays or relaunches; with a page below, one off the menu goes back.
  it.each([
    ['the live room opened directly', ['pagesD/live/TC_live_details'], { kind: 'relaunch', url: '/pagesD/live/TC_live_list' }],
    ['a bottom-menu page first in the stack', ['pagesB/my/my'], { kind: 'stay' }],
    ['another page first in the stack', ['pagesB/goods/goods_details'], { kind: 'relaunch', url: '/pagesA/index/index' }],
    ['a bottom-menu page with one below', ['pagesA/index/index', 'pagesB/my/my'], { kind: 'stay' }],
    ['another page with one below', ['pagesA/index/index', 'pagesB/goods/goods_details'], { kind: 'back' }],
  ])('%s', (_n, routes, expected) => {
    expect(refuseAction(routes, bottom, '/pagesA/index/index')).toEqual(expected)
  })
})
