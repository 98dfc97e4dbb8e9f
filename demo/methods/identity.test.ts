// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { findMethod, listEndpoints } from '../registry'
import { getWorld, maskSecrets, resetWorld } from '../world'
import { DEMO_IDCARD, demoPicturePath, identityNumberValid, type DemoPicture } from '../seed/identity'
import { keepUpload } from './upload'
import { fastCardsOfMember, trulyMemberOf } from './identity'
import './index'

type Reply = Record<string, unknown> & { code: number | string; msg: string }

/**
 * Runs a registered method directly as the session of one member, without any HTTP. The default
 * member steps in only for an omitted argument, so passing null really means no session. A method
 * name that isn't registered throws here instead of failing later on an odd reply.
 */
async function call(world: string, method: string, params: Record<string, string>, memberId: number | null = 20001): Promise<Reply> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld(world), memberId, shopId: 10086 })) as Reply
}
/**
 * The path is compared with the registered pattern as text, so a route such as '/api/idcard/:side'
 * is named with its placeholder and the value for it goes in pathParams. The reply is whatever the
 * handler returns, which for the card channel has no code or msg.
 */
async function endpoint(world: string, method: 'GET' | 'POST', path: string, params: Record<string, string>, memberId: number | null = 20001, pathParams: Record<string, string> = {}) {
  const e = listEndpoints().find((x) => x.method === method && x.path === path)
  if (!e) throw new Error('no ' + path)
  return (await e.handler({ path: pathParams, params, query: {}, world: getWorld(world), memberId })) as Record<string, unknown>
}
/**
 * Unwraps the envelope: a query's payload sits under its set name, then under data.
 */
const record = (r: Reply, set: string) => (r[set] as { data: unknown }).data

describe('demo real-name records', () => {
  it('one record per member in every review state; insert and update put it under review and ignore a sent status', async () => {
    // The cases that change records or cards reset a world under a name of their own, so what one
    // stores can't alter what another expects.
    resetWorld('id1')
    const status = async (m: number) => (record(await call('id1', 'truly_member.query', {}, m), 'truly_member') as { status?: number }).status
    // Passed, under review and rejected, in that order. Member 20003, read next, is the one
    // without a record, which makes him usable for a first insert below.
    expect([await status(20001), await status(20002), await status(20006)]).toEqual([1, 0, -1])
    expect(record(await call('id1', 'truly_member.query', {}, 20003), 'truly_member')).toEqual({})

    // A complete record plus three extras, status, uid and token, which the insert must drop.
    const fields = { id_card_front: 'a', id_card_back: 'b', name: '周晓安', idcard: '110105198803154417', valid_date_end: '2038.03.15', status: '1', uid: '9', token: 't' }
    // The order of these calls matters: update needs an existing record, and both this refusal and
    // the next one must store nothing, or the valid insert after them would be turned away as a
    // second one.
    expect((await call('id1', 'truly_member.update', fields, 20003)).msg).toBe('请先提交实名认证')
    // Differs from the valid number only in its last digit, 0 instead of 7, so it passes the
    // required-field check and fails on the number itself.
    expect((await call('id1', 'truly_member.insert', { ...fields, idcard: '110105198803154410' }, 20003)).msg).toBe('身份证号码有误')
    expect((await call('id1', 'truly_member.insert', fields, 20003)).code).toBe(0)
    // The request sent status '1', yet the stored record says 0, so a member can't approve
    // himself.
    expect(trulyMemberOf(getWorld('id1'), 20003)).toMatchObject({ name: '周晓安', status: 0 })
    expect(trulyMemberOf(getWorld('id1'), 20003)).not.toHaveProperty('token')
    expect((await call('id1', 'truly_member.insert', fields, 20003)).code).toBe(1)

    // Under review or passed, nothing changes; a rejected record is corrected and goes under review.
    expect((await call('id1', 'truly_member.update', fields, 20002)).code).toBe(1)
    expect((await call('id1', 'truly_member.update', fields, 20001)).code).toBe(1)
    expect((await call('id1', 'truly_member.update', { ...fields, name: '吴一凡' }, 20006)).code).toBe(0)
    // The sent fields replace the old ones, and the status moves from -1 back to 0.
    expect(trulyMemberOf(getWorld('id1'), 20006)).toMatchObject({ name: '吴一凡', status: 0, idcard: '110105198803154417' })
    expect((await call('id1', 'truly_member.query', {}, null)).code).toBe(-10)
  })

  it('the payer identity: open for the demo member, closed for the second, saved after the number check', async () => {
    resetWorld('id2')
    // A seeded identity with status 1 is what closes the save on the next line; member 20003 has
    // none and gets an empty list, not an error.
    expect(record(await call('id2', 'shop.member_cert.query', {}, 20002), 'shop_member_cert')).toEqual([expect.objectContaining({ cert_name: '李达人', status: 1 })])
    expect((await call('id2', 'shop.member_cert.save', { cert_name: '张三', cert_id: DEMO_IDCARD }, 20002)).code).toBe(1)
    expect(record(await call('id2', 'shop.member_cert.query', {}, 20003), 'shop_member_cert')).toEqual([])
    expect((await call('id2', 'shop.member_cert.save', { cert_name: '林小鹿', cert_id: '31010119900101123X' })).msg).toBe('身份证号码有误')
    // A lower-case x as check character is accepted and kept as typed. The status sent along must
    // not be stored, because a stored 0 would close the identity to later saves.
    expect((await call('id2', 'shop.member_cert.save', { cert_name: '林小鹿', cert_id: '11010519491231002x', status: '0' })).code).toBe(0)
    // The id fits 7000 + 20001 % 1000 = 7001. The exact comparison also proves that no status was
    // kept.
    expect(record(await call('id2', 'shop.member_cert.query', {}), 'shop_member_cert')).toEqual([{ id: 7001, cert_name: '林小鹿', cert_id: '11010519491231002x' }])
  })

  it('checks identity numbers as the platform does', () => {
    // The second and third numbers differ only in the final digit; the last has 17 characters
    // instead of 18.
    expect(['310101199001011234', '320102198707070010', '320102198707070011', '11010519880315441'].map(identityNumberValid)).toEqual([true, true, false, false])
  })
})

describe('demo card recognition', () => {
  // Stores a demo picture, or raw bytes given as a Buffer, and returns the address that the
  // recognition endpoints take as img or url.
  const uploaded = async (picture: DemoPicture | Buffer): Promise<string> => keepUpload(getWorld('id3'), Buffer.isBuffer(picture) ? picture : readFileSync(demoPicturePath(picture)), 'image/svg+xml', 'svg')

  it('reads each side of the demo identity card only on its own side, and the demo bank card', async () => {
    const portrait = await uploaded('portrait')
    const emblem = await uploaded('emblem')
    const side = (s: string, img: string) => endpoint('id3', 'POST', '/api/idcard/:side', { img }, 20001, { side: s })
    expect(await side('0', portrait)).toMatchObject({ code: 0, name: '周晓安', cardid: '110105198803154417', sex: '男' })
    expect(await side('1', emblem)).toMatchObject({ code: 0, valid_date: '2018.03.15-2038.03.15', authority: '北京市公安局朝阳分局' })
    expect((await side('1', portrait)).code).toBe(1)
    // Stored content that matches no demo picture is refused just like an address where nothing
    // was uploaded, on the next line.
    expect((await side('0', await uploaded(Buffer.from('<svg/>')))).code).toBe(1)
    expect((await side('0', 'http://127.0.0.1:8787/elsewhere.png')).code).toBe(1)
    // The payment host reads the same photos.
    expect(await endpoint('id3', 'POST', '/live-host/api/idcard/:side', { img: portrait }, 20001, { side: '0' })).toMatchObject({ code: 0, name: '周晓安' })

    const card = await endpoint('id3', 'POST', '/api/OCR/Credential', { url: await uploaded('bank') })
    expect(card.code).toBe(0)
    // The data field is itself a JSON string, so it needs a second parse.
    expect(JSON.parse(String(card.data))).toMatchObject({ CardNo: '6217001234567890123' })
    expect((await endpoint('id3', 'POST', '/api/OCR/Credential', { url: portrait })).code).toBe(1)
  })
})

describe('demo quick-pay card channel', () => {
  const LIST = '/pay/adapay/fastpay/cardList'
  const APPLY = '/pay/adapay/fastpay/cardApply'
  const CONFIRM = '/pay/adapay/fastpay/cardApply_confirm'
  const UNBIND = '/pay/adapay/fastpay/unBindCard'
  // The number carries spaces on purpose: the channel strips them before it checks the length and
  // builds the shown form. The identity number and name must match the real-name record of the
  // default member.
  const apply = { id: 'pay10086', cert_id: DEMO_IDCARD, user_name: '林小鹿', tel_no: '13800138000', card_id: '6217 0012 3456 7890 123' }

  it('binds a card with the SMS code of its apply, lists it under the identity number and unbinds it', async () => {
    resetWorld('id4')
    const list = async () => ((await endpoint('id4', 'GET', LIST, { id: 'pay10086', member_id: DEMO_IDCARD })).fast_cards as { card_id: string; token_no: string }[]).map((c) => c.card_id)
    expect(await list()).toEqual(['6225 **** **** 0123'])
    const applied = await endpoint('id4', 'POST', APPLY, apply)
    expect(applied).toMatchObject({ status: 'succeeded', id: expect.any(String) })
    // Three digits can't equal a six-digit code. A wrong code must leave the apply in place, since
    // the same apply_id is confirmed two steps later.
    expect(await endpoint('id4', 'POST', CONFIRM, { apply_id: String(applied.id), sms_code: '000' })).toEqual({ status: 'failed', error_msg: '验证码错误' })
    const { code } = await endpoint('id4', 'GET', '/__demo/fastpay/bind-sms', {})
    expect(await endpoint('id4', 'POST', CONFIRM, { apply_id: String(applied.id), sms_code: String(code) })).toEqual({ status: 'succeeded' })
    expect(await list()).toEqual(['6225 **** **** 0123', '6217 **** **** 0123'])
    // New cards are appended, so the seeded card stays first and the new one is at index 1, where
    // its token is picked up below.
    expect(fastCardsOfMember(getWorld('id4'), 20001).map((c) => c.bank_name)).toEqual(['招商银行', '中国建设银行'])
    // The same full number is recognised although only its shown form, 6217 **** **** 0123, was
    // kept with the card.
    expect((await endpoint('id4', 'POST', APPLY, apply)).error_msg).toBe('该银行卡已绑定')

    const token = fastCardsOfMember(getWorld('id4'), 20001)[1]!.token_no
    expect((await endpoint('id4', 'POST', UNBIND, { id: 'pay10086', cert_id: DEMO_IDCARD, token_no: 'nope' })).status).toBe('failed')
    expect((await endpoint('id4', 'POST', UNBIND, { id: 'pay10086', cert_id: DEMO_IDCARD, token_no: token })).status).toBe('succeeded')
    expect(await list()).toEqual(['6225 **** **** 0123'])
  })

  it('takes the identity from the session: another number, another name or no record is refused', async () => {
    resetWorld('id5')
    // A well-formed number that isn't the session's own, so the refusal comes from the comparison
    // with the record and not from a format check.
    expect(await endpoint('id5', 'GET', LIST, { id: 'pay10086', member_id: '320102198707070010' })).toEqual({ status: 'failed', error_msg: '证件信息与实名认证不符' })
    expect((await endpoint('id5', 'POST', APPLY, { ...apply, user_name: '张三' })).error_msg).toBe('持卡人姓名与实名认证不符')
    expect((await endpoint('id5', 'POST', APPLY, apply, 20003)).status).toBe('failed')
    // The id has the right form, pay and digits, but no shop 99 exists.
    expect((await endpoint('id5', 'GET', LIST, { id: 'pay99', member_id: DEMO_IDCARD })).error_msg).toBe('商户不存在')
    // The expiry is fine here; two digits of security code alone are enough for the refusal. The
    // next request has three and passes.
    expect((await endpoint('id5', 'POST', APPLY, { ...apply, vip_code: '12', expiration: '0829' })).error_msg).toBe('信用卡安全码或有效期不正确')
    expect((await endpoint('id5', 'POST', APPLY, { ...apply, vip_code: '123', expiration: '0829' })).status).toBe('succeeded')
  })

  it('a refusing channel answers every card request with its reason, or with none', async () => {
    resetWorld('id6')
    await endpoint('id6', 'POST', '/__demo/fastpay/refuse', { refuse: '1', error_msg: '通道维护中' })
    expect(await endpoint('id6', 'POST', APPLY, apply)).toEqual({ status: 'failed', error_msg: '通道维护中' })
    expect(await endpoint('id6', 'GET', LIST, { id: 'pay10086', member_id: DEMO_IDCARD })).toEqual({ status: 'failed', error_msg: '通道维护中' })
    // Without error_msg the earlier reason is cleared, not kept, so the following reply has no
    // error_msg at all.
    await endpoint('id6', 'POST', '/__demo/fastpay/refuse', { refuse: '1' })
    // The apply id is unknown too, but the switch is checked first; otherwise a reason would
    // appear.
    expect(await endpoint('id6', 'POST', CONFIRM, { apply_id: 'x', sms_code: '123456' })).toEqual({ status: 'failed' })
  })

  it('masks identity and card data in the request log', () => {
    // Keys decide what is masked, whatever the value: name passes through unchanged.
    expect(maskSecrets({ cert_id: '1', card_no: '2', card_id: '3', tel_no: '4', vip_code: '5', expiration: '6', sms_code: '7', idcard: '8', name: '林' })).toEqual({
      cert_id: '***', card_no: '***', card_id: '***', tel_no: '***', vip_code: '***', expiration: '***', sms_code: '***', idcard: '***', name: '林',
    })
  })
})
