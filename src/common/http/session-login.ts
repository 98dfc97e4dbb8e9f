// The sign-in calls of the session (the code exchanges, the oauth, easy and mobile sign-ins and
// the registration): a chunk of its own, fetched with the first of them, since the first screen
// signs nobody in. Each answer that becomes the session goes through `loginCallBack`.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showToast } from '@/platform/ui'
import { messenger } from '@/platform/messenger'
import { asReply } from '@/common/api/reply'
import { bare, isOk, record, text, toastRefusal } from '@/common/api/read'
import type { Reply } from '@/common/api'
import { isFilledRecord } from './late'
import { flagSet } from './request'
import { WAIT_STEP } from './constants'
import type { Http, IdentityRecord, LoginKind, MessengerIdentity, OauthLoginRecord } from './types'
import { appShopStore } from '@/common/services/registry'

export type LoginSteps = Pick<
  Http,
  | 'getOpenidPublic' | 'initWxLogin' | 'initWxLogin1' | 'initOauthLogin' | 'getShopOpenid' | 'memberMobile'
  | 'mobileCodeLoginH5' | 'mobileLoginH5' | 'mobileRegisterH5' | 'getOpenidPublicApp'
>

/** The sign-in and registration calls whose answer becomes the session. */
type LoginKey = 'h5_user_login' | 'h5_mobile_login' | 'h5_mobile_login_reg' | 'user_login' | 'mobile_login_reg' | 'oauth_easy_login_reg'

const toast = (msg: string) => {
  if (msg) showToast(msg)
}

function randLetters(n: number): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
  let s = ''
  for (let i = 0; i < n; i++) s += letters[Math.floor(Math.random() * letters.length)]
  return s
}

/** The avatar a new oauth member gets when the messenger gave none. */
function defaultHead(): string {
  const s = appShopStore().snapshot()
  return String(s.member_head || s.logo || '')
}

export function loginSteps(http: Http, deps: { closePopupViews: () => void }): LoginSteps {
  const { closePopupViews } = deps
  const failLogin = (reply: { code: number; msg: string } | null) => {
    http.isWxLogin = false
    toastRefusal(reply)
  }

  async function loginCall(key: LoginKey, body: object, kind: LoginKind): Promise<void> {
    const res = await http.post(http.server[key], { ...body })
    if (!res) return
    const reply = asReply(key, res.data)
    if (isOk(reply)) http.loginCallBack(reply, kind)
    else failLogin(reply)
  }

  async function oauthLoginById(identity: string): Promise<void> {
    const req = getStorageSync('theRequest')
    const r = req && typeof req === 'object' ? (req as Record<string, unknown>) : {}
    const body: OauthLoginRecord = {
      open_id: '1',
      clientid: 'wxapp',
      openid: identity,
      openids: identity,
      nick_name: String(r.nickname || randLetters(5)),
      head_img: String(r.headimgurl || defaultHead()),
    }
    await http.initOauthLogin(body, 'wxLogin')
  }

  return {
    async getOpenidPublicApp() {
      const m = messenger()
      let record: MessengerIdentity
      try {
        record = { ...(await m.login()) }
      } catch {
        return undefined
      }
      try {
        const profile = await m.getUserProfile()
        if (profile.nickName) record.nickName = profile.nickName
        if (profile.avatarUrl) record.avatarUrl = profile.avatarUrl
      } catch {
        /* the sign-in stands without a profile */
      }
      hideLoading()
      setStorageSync('openid', record.unionid || record.openid)
      setStorageSync('openid1', record.openid)
      return record
    },

    async getShopOpenid(given, viaMiniProgram) {
      const identity = given ?? (await http.getOpenidPublicApp('weixin'))
      const openid = identity?.openid
      if (!identity || !openid) {
        http.openLogin(1)
        return
      }
      const via = String(viaMiniProgram) === '1'
      const q: Record<string, unknown> = { openid }
      if (!via) q.appid = http.wxappid
      if (identity.unionid) q.unionid = identity.unionid
      const res = await http.get(http.server.shop_user_openid_query, q)
      if (!res) return
      const reply = asReply('shop_user_openid_query', res.data)
      if (!isOk(reply)) {
        failLogin(reply)
        return
      }
      if (isFilledRecord(record(reply, 'user_oauth'))) return oauthLoginById(String(openid))
      if (isFilledRecord(record(reply, 'union_oauth')) && identity.unionid) return oauthLoginById(String(identity.unionid))
      const shop = appShopStore().snapshot()
      if (Number(shop.easy_reg) === 1 || shop.fast_mobile === 0) {
        const reg = given ?? newOauthRecord(http, identity)
        return http.initWxLogin(reg)
      }
      if (via) return http.initOauthLogin(identity, 'wxXcxLogin')
      http.openLogin(3)
    },

    async initOauthLogin(body, kind) {
      const res = await http.post(http.server.oauth_login, { ...body })
      if (!res) return
      const reply = asReply('oauth_login', res.data)
      if (isOk(reply)) {
        http.loginCallBack(reply, kind)
        return
      }
      http.isWxLogin = false
      const msg = reply?.msg ?? ''
      if (msg.includes('该用户未绑定') || msg.includes('该用户未注冊')) {
        if (kind === 'wxXcxLogin') http.openLogin(3)
        else if (kind === 'wxLogin' || !kind) setTimeout(() => http.openLogin(1), WAIT_STEP)
        return
      }
      toast(msg)
    },

    initWxLogin(body, kind) {
      return loginCall('oauth_easy_login_reg', body, kind)
    },

    async initWxLogin1(body) {
      const res = await http.post(http.server.oauth_login_reg, { ...body })
      if (!res) return
      const reply = asReply('oauth_login_reg', res.data)
      if (isOk(reply)) {
        http.loginCallBack(reply)
        return
      }
      http.isWxLogin = false
      if ((reply?.msg ?? '').includes('该用户未绑定')) http.openLogin(1)
      else http.openLogin()
    },

    mobileCodeLoginH5(body, kind) {
      return loginCall(body.openid ? 'user_login' : 'h5_user_login', body, kind)
    },
    mobileLoginH5(body, kind) {
      return loginCall(body.openid ? 'mobile_login_reg' : 'h5_mobile_login', body, kind)
    },
    mobileRegisterH5(body, kind) {
      return loginCall('h5_mobile_login_reg', body, kind)
    },

    async memberMobile(body) {
      const res = await http.post(http.server.shop_member_mobile_query, { mobile: body.mobile }, 2)
      if (!res || isOk(asReply('shop_member_mobile_query', res.data))) return
      hideLoading()
      closePopupViews()
      http.isWxLogin = false
    },

    async getOpenidPublic(loadingMode) {
      const login = await messenger().miniProgramLoginCode()
      if (login.errMsg !== 'login:ok' || !login.code) {
        hideLoading()
        showToast('系统异常，请联系管理员!')
        return undefined
      }
      const url = http.server.getopenid + encodeURIComponent(login.code) + '?appid=' + encodeURIComponent(http.wxxcxappid)
      // Mode 2 leaves the mask to this caller: an exchange that never answered, or whose answer
      // was handled centrally, takes it down too, or it would stay over the page for good.
      let res
      try {
        res = await http.post(url, {}, loadingMode)
      } catch (err) {
        hideLoading()
        throw err
      }
      if (!res) {
        hideLoading()
        return undefined
      }
      const reply = asReply('getopenid', res.data)
      if (!isOk(reply)) {
        hideLoading()
        toastRefusal(reply)
        return undefined
      }
      const { openid, unionid } = openidsOf(reply)
      if (!unionid && !openid) {
        hideLoading()
        showToast('openid获取失败')
        return reply
      }
      setStorageSync('openid', unionid || openid)
      setStorageSync('openid1', openid)
      return reply
    },
  }
}

/** The mini program's identity in a code exchange answer: its ids as text ("" when absent). */
export function openidsOf(reply: Reply<'getopenid'> | null | undefined): { openid: string; unionid: string } {
  return { openid: text(bare(reply, 'openid')), unionid: text(bare(reply, 'unionid')) }
}

/** The oauth record of an identity the shop does not know yet (easy registration). */
function newOauthRecord(http: Http, id: IdentityRecord): OauthLoginRecord {
  const openid = String(id.openid)
  const unionid = id.unionid ? String(id.unionid) : ''
  const shareid = getStorageSync('shareid')
  const body: OauthLoginRecord = {
    openid,
    open_id: '1',
    clientid: 'wxapp',
    oauth_data: JSON.stringify([{ appid: http.wxappid, unionid, openid }]),
    openids: unionid ? openid + ',' + unionid : openid,
    recommend: flagSet(shareid) ? String(shareid) : '',
    nick_name: id.nickName || randLetters(5),
    head_img: id.avatarUrl || defaultHead(),
  }
  const email = getStorageSync('email')
  if (flagSet(email)) body.email = String(email)
  return body
}
