/*
 * Pins the API table from two sides. The first suite builds the whole table once and checks its
 * entry counts, then exact addresses for chosen keys, then how the stored client code and the
 * channel mall shop change an address. The second suite starts from the partial table of
 * startServer, completes it directly or through an apiGet call on a mocked $http, and expects the
 * same result as buildServer. A scan of the sources closes it, so that a direct read never meets
 * an entry that arrives later.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { buildServer, mirrorKey, routerEntries } from './server'
import { completeServer, serverComplete, startServer } from './server-lazy'
import type { ServerInputs } from './server-table'
import { makeConstants } from './constants'
import type { ExtFields, ExtSettings } from '@/config/ext-types'

const ext: ExtFields = {
  shopid: '777', api_url: 'https://api.example', app_id: 'APP_X', secret_id: 'sid1', secret_key: 'skey1', payid: '',
  payappid: 'wxpay01', wxid: 'gh_1', server: '', prod_mode: 'prod', infoSyncProd_mode: 'release', wxappid: 'wxoff01', client_version: '1.0.0',
}
const settings: ExtSettings = {
  defaultUrlLive: 'https://live.example', defaultUrlOld: 'https://old.example',
  webClient: { app_id: 'VUZE_Ded', secret_id: 'W1', secret_key: 'W2' },
  testClient: { app_id: 'ROVU_VodOva', secret_id: 'T1', secret_key: 'T2' },
  providers: { messaging: 'loopback', objectStorage: 'loopback', messenger: 'loopback' },
}
const constants = makeConstants(ext, settings)
/**
 * The relay host matters to the counts: without it the four relay addresses would begin with "/"
 * and be counted among the relative ones.
 */
const inputs = (storedClient: unknown, channelMallShopId?: string): ServerInputs => ({ ext, constants, storedClient, channelMallShopId, rtcRelayHost: 'https://relay.example' })
/**
 * An empty stored client makes buildTable fall back to CLIENT_CODE, which the expected addresses
 * show as 202.
 */
const build = (storedClient: unknown = '', channelMallShopId?: string) => buildServer(inputs(storedClient, channelMallShopId))
/**
 * The query shared by entries of the release client. Its prod_mode is release, while the
 * pay-notify addresses expect prod, so mixing up the two modes fails the exact comparisons.
 */
const REL = '?app_id=APP_X&secret_id=sid1&secret_key=skey1&shopid=777&prod_mode=release'

describe('API table', () => {
  const server = build()
  const router = routerEntries()

  it('has the entry counts of the platform contract', () => {
    // The contract's entries, the relay host's read of a room's running tasks and the platform's
    // signing of a new room's stream.
    expect(Object.keys(server)).toHaveLength(596)
    // These 547 and the 49 direct addresses counted further down add up to the 596 keys.
    expect(router).toHaveLength(547)
    // The other 68 have a null version, and their addresses get no version_code at all.
    expect(router.filter((e) => e.version !== null)).toHaveLength(479)
    // The remaining 80 have a key that cannot be derived from the method, such as
    // query_goods_detail for goods.detail.
    expect(router.filter((e) => e.key === mirrorKey(e.method))).toHaveLength(467)
    const byVersion: Record<string, number> = {}
    for (const e of router) if (e.version !== null) byVersion[e.version] = (byVersion[e.version] ?? 0) + 1
    expect(byVersion).toEqual({
      100: 272, 101: 80, 102: 38, 103: 20, 104: 13, 106: 13, 107: 11, 105: 8, 108: 4, 110: 4, 109: 3, 112: 2, 115: 2, 116: 2,
      111: 1, 113: 1, 114: 1, 123: 1, 130: 1, 135: 1, 211: 1,
    })
    const values = Object.values(server)
    // 10 keys of FIXED_CLIENT_KEYS and 8 of STORED_CLIENT_KEYS; a key listed there without a
    // router entry would lower the count.
    expect(values.filter((a) => a.includes('&client='))).toHaveLength(18)
    // 547 router entries less the three with the test client's query and the two with the web
    // client's.
    expect(values.filter((a) => a.includes(REL))).toHaveLength(542)
    // Selected by path, not by host: query_mch sits on the old host but contains /api/router/, so
    // it stays out, while pay-notify addresses count as direct here.
    const direct = Object.keys(server).filter((k) => !server[k].includes('/api/router/'))
    expect(direct).toHaveLength(49)
    // 27 relative, 13 on the API host, 5 on the old host and the 4 relay endpoints make 49.
    expect(direct.filter((k) => server[k].startsWith('/'))).toHaveLength(27)
    expect(direct.filter((k) => server[k].startsWith('https://api.example'))).toHaveLength(13)
    expect(direct.filter((k) => server[k].startsWith('https://old.example'))).toHaveLength(5)
    // The real-time relay's endpoints on the relay host of the settings.
    expect(direct.filter((k) => server[k].startsWith('https://relay.example/api/qcloud/trtc/')).sort()).toEqual(['trtc_describe_publish_cdn', 'trtc_start_publish_cdn', 'trtc_stop_publish_cdn', 'trtc_update_publish_cdn'])
  })

  // The order of the parts is fixed: user_login is the router path, user.login, REL, then
  // version_code=105, then client=202. Two keys may share a method and differ only in version, as
  // query_orders_confirm (110) and query_orders_confirms (211) do, so neither can stand in for the
  // other. Keys and methods are compared letter by letter.
  it.each([
    ['query_goods_detail', '/api/router/goods.detail' + REL + '&version_code=123'],
    ['shop_clive_room_sub_query', '/api/router/shop.clive_room_sub.query' + REL + '&version_code=104'],
    ['query_orders_confirm', '/api/router/orders_confirm.query' + REL + '&version_code=110'],
    ['query_orders_confirms', '/api/router/orders_confirm.query' + REL + '&version_code=211'],
    ['query_shop_order_coupon', '/api/router/shop.order_coupon.query' + REL],
    ['shop_order_coupon_query', '/api/router/shop.order_coupon.query' + REL + '&version_code=105'],
    ['shop_user_openid_qyery', '/api/router/shop.user_openid.qyery' + REL + '&version_code=100'],
    ['shop_eader_ungrant', '/api/router/shop.leader.ungrant' + REL],
    ['shop_memper_space_query', '/api/router/shop.member_space.query' + REL + '&version_code=103'],
    ['user_login', '/api/router/user.login' + REL + '&version_code=105&client=202'],
    ['query_index', '/api/router/channel.index.query' + REL + '&version_code=109&client=202'],
    ['shop_log_insert', '/api/router/shop_log.insert' + REL + '&version_code=101'],
    ['query_mch', 'https://old.example/api/router/mch.query?app_id=VUZE_Ded&secret_id=W1&secret_key=W2'],
    ['shop_mch_query', 'https://old.example/api/router/shop.mch.query?app_id=VUZE_Ded&secret_id=W1&secret_key=W2&version_code=101'],
    ['shop_im_msg_query', '/api/router/shop.im_msg.query?app_id=ROVU_VodOva&secret_id=T1&secret_key=T2&shopid=777&prod_mode=test&version_code=100'],
    ['getopenid', '/api/wxacode/777/'],
    ['getqrcode', '/api/wxapp/777/qrcode?appid=wxpay01'],
    ['gQrcode', 'https://api.example/api/qrcode'],
    ['Uploader', 'https://api.example/Uploader/?shopid=777'],
    ['getSKUfee', 'https://old.example/api/getSKUfee'],
    ['qcloud_group_system_notification', 'https://old.example/api/qcloud/v4/groupopenhttpsvc/sendgroupsystemnotification'],
    ['getTmpSecret', '/api/qcloud/getTmpSecret/777'],
    ['member_order_pay_notify', 'https://api.example/pay/huifu/notify/APP_X/member_order.pay/777?prod_mode=prod&version_code=118'],
    ['shop_orders_groupon_pay_notify', 'https://api.example/pay/huifu/notify/APP_X/shop.orders_groupon.pay/777?prod_mode=prod'],
  ])('%s has its exact address', (key, address) => {
    expect(server[key]).toBe(address)
  })

  it('takes the stored client code for the stored-client entries only, and the channel mall version', () => {
    // '777' equals the shop id of ext, which turns the 'channel' version from 118 into 113.
    const s = build('305', '777')
    expect(s.query_member_center.endsWith('&version_code=110&client=305')).toBe(true)
    expect(s.oauth_login.endsWith('&client=202')).toBe(true)
    expect(s.member_order_pay_notify.endsWith('&version_code=113')).toBe(true)
    // A stored value that is not a string, here the number 0, counts as nothing stored.
    expect(build(0).query_channel.endsWith('&client=202')).toBe(true)
  })
})

// The answering side of a call: the address each call went to.
const sent: string[] = []
const { table } = vi.hoisted(() => ({ table: { current: {} as Record<string, string> } }))
vi.mock('@/common/http', () => ({
  $http: {
    // A getter, so each read sees the table a test has put in table.current since the mock was
    // made.
    get server() {
      return table.current
    },
    get: async (url: string) => (sent.push(url), { data: { code: 0, msg: 'success', orders: { data: [] } } }),
  },
}))
const { apiGet } = await import('@/common/api/call')

describe('the API table in two parts', () => {
  it.each([['nothing stored', '', undefined], ['a stored client and the channel mall shop', '305', '777']])('%s: the start part completed is the table built whole, frozen', async (_name, client, mall) => {
    const t = startServer(inputs(client, mall))
    expect(serverComplete(t)).toBe(false)
    // query_orders belongs to the rest, so its absence shows that the start part really is
    // partial.
    expect(t.query_orders).toBeUndefined()
    const twice = [completeServer(t), completeServer(t)]
    expect(twice[0]).toBe(twice[1])
    // The merge runs in a promise callback even when the module is already loaded, so the table is
    // still partial until this settles.
    await Promise.all(twice)
    expect(serverComplete(t)).toBe(true)
    // Spreading compares plain copies of the entries, leaving aside the non-enumerable mark that
    // markRaw puts on the started table.
    expect({ ...t }).toEqual({ ...buildServer(inputs(client, mall)) })
    expect(Object.isFrozen(t)).toBe(true)
  })

  it('a call of an entry beyond the start part waits for the rest and goes to its address', async () => {
    // A fresh table is still pending, so this call itself has to trigger the completion.
    table.current = startServer(inputs(''))
    sent.length = 0
    const reply = await apiGet('query_orders', {} as never)
    expect(reply?.code).toBe(0)
    expect(sent).toEqual([buildServer(inputs('')).query_orders])
  })

  // Read straight off the table (not through apiGet/apiPost), an entry must be there from the start.
  it('every entry the app reads straight off the table is in the start part', () => {
    const start = startServer(inputs(''))
    const read = new Map<string, string>()
    const walk = (dir: string) => {
      for (const f of readdirSync(dir)) {
        const p = join(dir, f)
        if (statSync(p).isDirectory()) walk(p)
        else if (/\.(ts|vue)$/.test(f) && !/\.test\.ts$|testing\.ts$/.test(f)) {
          for (const m of readFileSync(p, 'utf8').matchAll(/\bserver(?:\.([A-Za-z_]\w*)|\[['"](\w+)['"]\])/g)) read.set(m[1] ?? m[2] ?? '', p)
        }
      }
    }
    // Both paths are relative to the working directory, so the tests must run from the project
    // root.
    walk('src')
    walk('e2e')
    const whole = buildServer(inputs(''))
    // The pattern also matches a property of some other object named server; names absent from the
    // whole table are dropped here.
    const missing = [...read].filter(([k]) => k in whole && !(k in start)).map(([k, p]) => `${k} (${p})`)
    expect(read.size).toBeGreaterThan(20)
    expect(missing).toEqual([])
  })
})
