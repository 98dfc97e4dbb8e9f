// Every payload against its wire form, character for character.
import { describe, expect, it } from 'vitest'
import {
  announcementDuration,
  announcementNotice,
  anchorChatPayload,
  couponPushNotice,
  couponStatusNotice,
  deleteMsgNotice,
  goodsPushNotice,
  goodsSoldoutNotice,
  goodsStatusNotice,
  kickNotice,
  livePayText,
  replayPosition,
  roomNoticePayload,
  signInPushNotice,
  taskDoneStatus,
  trtcMemberNotice,
  trtcNotice,
  viewerChatPayload,
  type ChatSender,
} from './builders'
import { classifyNotice } from './kinds'

const me: ChatSender = { userid: 20001, memberid: 20001, head_img: 'http://img/h.png', nick_name: '鲜选会员', shopid: 10086, room_sub_id: 66031 }
/**
 * The expected extension is spelled out by hand, so a field moved, renamed or added in
 * `chatExtension` fails the rows that use it. `tail` lands after `room_sub_id`, where `duration`
 * is added for "playback_msg" alone.
 */
const ext = (type: string, tail = '') => `{"type":"${type}","userid":20001,"memberid":20001,"head_img":"http://img/h.png","nick_name":"鲜选会员","shopid":10086,"room_sub_id":66031${tail}}`

describe('chat lines and room notices', () => {
  // The replay row passes `im_check: 1` as well: `replayAt` is looked at first, so the line goes
  // out as "playback_msg". The review row gives its flag as the text "1", which must count as the
  // number. A missing picture or name becomes an empty string, which keeps its key in the JSON.
  it.each([
    ['a viewer’s line', viewerChatPayload(me, '  你好  '), { data: '鲜选会员', description: '你好', extension: ext('msg') }],
    ['a line for review', viewerChatPayload(me, '你好', { im_check: '1' }), { data: '鲜选会员', description: '你好', extension: ext('im_check') }],
    ['a line during a replay', viewerChatPayload(me, '回放', { replayAt: 75, im_check: 1 }), { data: '鲜选会员', description: '回放', extension: ext('playback_msg', ',"duration":75') }],
    ['a member without name or picture', viewerChatPayload({ ...me, head_img: undefined, nick_name: null }, 'x'), { data: '', description: 'x', extension: '{"type":"msg","userid":20001,"memberid":20001,"head_img":"","nick_name":"","shopid":10086,"room_sub_id":66031}' }],
    ['an anchor’s line', anchorChatPayload(me, '欢迎'), { data: '鲜选会员', description: '欢迎', extension: ext('liveAdministerMsg') }],
    ['an assistant’s bare line', anchorChatPayload(me, '欢迎', { bare: true }), { data: '鲜选会员', description: '欢迎', extension: 'liveAdministerMsg' }],
    ['an entry', roomNoticePayload('passIntoLive', '鲜选会员'), { data: '鲜选会员', description: '', extension: 'passIntoLive' }],
    ['a purchase', roomNoticePayload('livePay', '鲜选会员', livePayText(3)), { data: '鲜选会员', description: '下单3号商品', extension: 'livePay' }],
  ])('%s', (_what, built, wire) => {
    expect(built).toEqual(wire)
  })

  // 0 is a display number like any other, so a plain truthiness test in `livePayText` would break
  // its row. The type check keeps an object from being written as "[object Object]".
  it.each([
    [3, '下单3号商品'],
    ['12', '下单12号商品'],
    [0, '下单0号商品'],
    ['', '下单商品'],
    [undefined, '下单商品'],
    [{ oid: 3 }, '下单商品'],
  ])('the purchase text of display number %j is %s', (oid, text) => {
    expect(livePayText(oid)).toBe(text)
  })

  it('a replay position adds the earlier files and rounds only then', () => {
    // With nothing earlier, 12.34 stays unrounded; with 600 seconds before it, 612.34 becomes 612.
    // NaN counts as position 0.
    expect([replayPosition(12.34), replayPosition(12.34, 600), replayPosition(NaN, 0)]).toEqual([12.34, 612, 0])
  })
})

describe('system notices (the proxy’s Content)', () => {
  // Status 1 is the state before the switch, so this entry yields the close notice, and its copy
  // with status "0" the open one, the payload keeping that "0" as text.
  const entry = { id: 31, oid: 3, status: 1, soldout_status: 0, name: '冬枣' }
  const coupon = { id: 81, status: 0, coupon_name: '满50减5' }
  // The room announcement lasts (2 × 60 + 5) × 1000 = 125000 ms and keeps its leading space. An
  // empty `fromLine` object is still truthy, so it makes a wall line with an empty name. The kick
  // turns its id into text, while the invitation leaves the number as given.
  it.each([
    ['a goods taken off the shelf', goodsStatusNotice(entry), '{"data":{"id":31,"oid":3,"status":1,"soldout_status":0,"name":"冬枣"},"description":"商品状态","extension":"goodsCloseStatus"}'],
    ['a goods put on the shelf', goodsStatusNotice({ ...entry, status: '0' }), '{"data":{"id":31,"oid":3,"status":"0","soldout_status":0,"name":"冬枣"},"description":"商品状态","extension":"goodsOpenStatus"}'],
    ['a goods sold out', goodsSoldoutNotice({ id: 31, soldout_status: 1 }), '{"data":{"id":31,"soldout_status":1},"description":"商品售罄","extension":"goodsSoldoutStatus"}'],
    ['a goods explained', goodsPushNotice({ id: 31 }), '{"data":{"id":31},"description":"商品推送","extension":"goodsPush"}'],
    ['a coupon put on the shelf', couponStatusNotice(coupon), '{"data":{"id":81,"status":0,"coupon_name":"满50减5"},"description":"优惠券状态","extension":"couponOpenStatus"}'],
    ['a coupon taken off the shelf', couponStatusNotice({ id: 81, status: 1 }), '{"data":{"id":81,"status":1},"description":"优惠券状态","extension":"couponCloseStatus"}'],
    ['a coupon pushed', couponPushNotice({ id: 81 }), '{"data":{"id":81},"description":"优惠券推送","extension":"couponPush"}'],
    ['a sign-in clock', signInPushNotice({ id: 3, pushnum: 2 }), '{"data":{"id":3,"pushnum":2},"description":"签到打卡推送","extension":"signInPush"}'],
    ['a room announcement', announcementNotice({ content: ' 8点抽奖', minutes: '2', seconds: '5' }), '{"data":"直播小助手","description":{"content":" 8点抽奖","duration":125000},"extension":"live_announcement"}'],
    ['a line on the wall', announcementNotice({ content: '好评', minutes: 1, seconds: 0, fromLine: { name: '小七' } }), '{"data":"小七","description":{"content":"好评","duration":60000},"extension":"msg_announcement"}'],
    ['a line without its author on the wall', announcementNotice({ content: '好评', fromLine: {} }), '{"data":"","description":{"content":"好评","duration":120000},"extension":"msg_announcement"}'],
    ['a kick', kickNotice(20009), '{"type":"changeKicking","data":"20009"}'],
    ['a deleted line', deleteMsgNotice('m123'), '{"type":"deleteMsg","data":"m123"}'],
    ['a co-host invitation', trtcNotice('invite_trtc', 20002), '{"type":"invite_trtc","memberid":20002,"description":"连麦推送","extension":"trtc_connection_live"}'],
    ['the co-host rows', trtcMemberNotice([{ memberid: 20002 }]), '{"data":[{"memberid":20002}],"description":"连麦推送","extension":"changeTrtcMember"}'],
  ])('%s', (_what, built, wire) => {
    expect(built).toBe(wire)
  })

  it('every notice a builder makes is received as its own kind', () => {
    // By word order "LiveEnd" would win over "goodsPush" and "LiveStart" over "couponPush", so
    // these names pass only while `extension` is read first. The kick has no `extension` and the
    // co-host notice has one that is no kind, so `type` decides for both. A null announcement
    // would become '' and fail the list.
    const kinds = [goodsStatusNotice(entry), goodsPushNotice({ name: 'LiveEnd' }), couponPushNotice({ name: 'LiveStart' }), kickNotice(1), trtcNotice('cancel_trtc', 1), announcementNotice({ content: 'deleteMsg' }) ?? ''].map((t) => classifyNotice(t)?.kind)
    expect(kinds).toEqual(['goodsCloseStatus', 'goodsPush', 'couponPush', 'changeKicking', 'cancel_trtc', 'live_announcement'])
  })

  // Non-digits go before the cut to two characters: "7a5" is 75 and "123" is 12. Seconds above 59
  // are not capped, so 1 min 99 s is 60 + 99 = 159 s.
  it.each([
    ['0', '0', 120000],
    ['', '', 120000],
    ['2', '5', 125000],
    ['1', '99', 159000],
    ['0', '7a5', 75000],
    ['0', '123', 12000],
  ])('an announcement of %j min %j s lasts %i ms', (m, s, ms) => {
    expect(announcementDuration(m, s)).toBe(ms)
  })

  it('a blank announcement sends nothing', () => {
    expect(announcementNotice({ content: '   ' })).toBeNull()
  })

  it('a finished task is reported as the member’s status', () => {
    expect(taskDoneStatus('zv66031', 9)).toBe('{"type":1,"groupid":"zv66031","taskid":"9"}')
    // Without a task id the key is left out; putting undefined through `String` would send the
    // text "undefined".
    expect(taskDoneStatus('zv66031')).toBe('{"type":1,"groupid":"zv66031"}')
  })
})
