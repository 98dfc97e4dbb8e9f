// The member's identities and quick-pay cards: the real-name record ("truly_member.*", one per
// member, reviewed by the platform: a new or corrected record is under review), the recognition of
// the demo card pictures ("/api/idcard/<side>", "/api/OCR/Credential"), the payer identity of
// cross-border orders ("shop.member_cert.*") and the payment channel's card paths, which answer
// without the envelope. The channel takes the identity from the session's own real-name record:
// a card list, apply or unbind naming another identity number is refused.
import { randomBytes, randomInt } from 'node:crypto'
import { defineEndpoint, defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { storedObject } from './upload'
import { shopOf } from './shop'
import { BANK_CARD_NO, EMBLEM_FIELDS, PORTRAIT_FIELDS, bankOf, certSeed, fastCardSeed, identityNumberValid, shownCardNo, trulyMemberSeed, whichPicture, type DemoFastCard } from '../seed/identity'
import type { World } from '../world'

type Rec = Record<string, unknown>

/** The fields of a real-name record a member sends; everything else of a request is not kept. */
const RECORD_FIELDS = ['id_card_front', 'id_card_back', 'name', 'idcard', 'birth', 'nation', 'address', 'sex', 'valid_date_start', 'valid_date_end', 'authority'] as const

/**
 * Callers change the returned map in place and never write it back, so they rely on getting the
 * same map for a world each time.
 */
function trulyMembers(world: World): Map<number, Rec> {
  return world.state('truly-members', () => new Map<number, Rec>())
}

/** The member's real-name record, or null when he has none. */
export function trulyMemberOf(world: World, memberId: number): Rec | null {
  // The seed is copied into the map on first access and not consulted again, so later changes win
  // over it. A member without a seed is not stored, which leaves his place free for an insert. The
  // result is the stored record itself, so callers that hand it out or alter it spread it first.
  const m = trulyMembers(world)
  if (!m.has(memberId)) {
    const seed = trulyMemberSeed(memberId)
    if (!seed) return null
    m.set(memberId, seed)
  }
  return m.get(memberId) ?? null
}

/** The record's fields of a request; a review state sent along is ignored (only the platform sets it). */
function recordFields(params: Record<string, string>): Rec {
  const out: Rec = {}
  // Fields that weren't sent are left out instead of being set empty, which lets an update keep
  // their old values. An empty string does count as sent and replaces the old value. For sex, '1'
  // becomes 1 and text that is no number becomes 0.
  for (const f of RECORD_FIELDS) if (params[f] !== undefined) out[f] = f === 'sex' ? Number(params[f]) || 0 : params[f]
  return out
}

/**
 * Returns the first problem found, or null when the record is acceptable. Photos come first, then
 * the fields read from them, then the number, so it is checked only when present. An update passes
 * the merged record, so fields it didn't send still count.
 */
function recordError(r: Rec): string | null {
  if (!r.id_card_front || !r.id_card_back) return '请上传身份证'
  if (!r.name || !r.idcard || !r.valid_date_end) return '请上传正确身份证'
  if (!identityNumberValid(String(r.idcard))) return '身份证号码有误'
  return null
}

/**
 * A null entry means the seed was looked up and there is none. That is why certOf tests with has:
 * a plain get couldn't tell this from a member not yet looked up.
 */
const certs = (world: World) => world.state('member-certs', () => new Map<number, Rec | null>())
function certOf(world: World, memberId: number): Rec | null {
  const m = certs(world)
  if (!m.has(memberId)) m.set(memberId, certSeed(memberId))
  return m.get(memberId) ?? null
}

defineMethods({
  'truly_member.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const r = trulyMemberOf(ctx.world, ctx.memberId)
    // A copy goes out, so the reply doesn't share the stored object. Having no record is a normal
    // answer with an empty object.
    return ok({ truly_member: set(r ? { ...r } : {}) })
  },
  'truly_member.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    // A record in any state blocks an insert, a rejected one included; that one is corrected
    // through update.
    if (trulyMemberOf(ctx.world, ctx.memberId)) return fail(1, '您已提交过实名认证')
    const r = recordFields(ctx.params)
    const bad = recordError(r)
    if (bad) return fail(1, bad)
    // The status comes after the spread and is set here, so each new record starts under review.
    trulyMembers(ctx.world).set(ctx.memberId, { ...r, status: 0 })
    return ok({}, '提交成功')
  },
  'truly_member.update': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const old = trulyMemberOf(ctx.world, ctx.memberId)
    if (!old) return fail(1, '请先提交实名认证')
    // Passed and under review are both closed, so only a record in another state, such as the
    // rejected -1, gets past these two lines.
    if (old.status === 1) return fail(1, '实名认证已通过，无需修改')
    if (old.status === 0) return fail(1, '实名认证审核中，请耐心等待')
    // The request's fields come last and win over the old ones. This is a new object, so a failed
    // check below leaves the stored record untouched.
    const r = { ...old, ...recordFields(ctx.params) }
    const bad = recordError(r)
    if (bad) return fail(1, bad)
    // The reason belongs to the earlier rejection and would otherwise stay on a record that is
    // under review again.
    delete r.reason
    trulyMembers(ctx.world).set(ctx.memberId, { ...r, status: 0 })
    return ok({}, '提交成功')
  },
  'shop.member_cert.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const c = certOf(ctx.world, ctx.memberId)
    return ok({ shop_member_cert: set(c ? [{ ...c }] : []) })
  },
  'shop.member_cert.save': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const old = certOf(ctx.world, ctx.memberId)
    // An identity saved below carries no status, so it can be saved again; only one with status 0
    // or 1 is closed.
    if (old && (old.status === 0 || old.status === 1)) return fail(1, '身份信息已确认，不能修改')
    const name = String(ctx.params.cert_name ?? '').trim()
    const id = String(ctx.params.cert_id ?? '').trim()
    if (!name) return fail(1, '请输入身份证姓名')
    if (!identityNumberValid(id)) return fail(1, '身份证号码有误')
    // An existing id is kept on a new save; otherwise it is derived from the member, e.g. 7000 +
    // 20001 % 1000 = 7001.
    certs(ctx.world).set(ctx.memberId, { id: old?.id ?? 7000 + ctx.memberId % 1000, cert_name: name, cert_id: id })
    return ok({}, '保存成功')
  },
})

// ---- recognition of the demo card pictures -----------------------------------------------------

function pictureAt(address: string) {
  // Recognition goes by the stored bytes, not by the address or file type. An empty address, or
  // one with nothing stored, gives undefined, which matches no picture in the callers.
  const o = address ? storedObject(address) : undefined
  return o ? whichPicture(o.body) : undefined
}

// The identity-card recognition answers on the API host and on the payment host (the live room's
// real-name sheet reads its photos there).
for (const host of ['', '/live-host']) {
  defineEndpoint({
    method: 'POST',
    path: `${host}/api/idcard/:side`,
    name: 'idcard.recognise',
    handler: ({ path, params }) => {
      // Side '0' is the portrait and '1' the emblem. A reply with fields needs side and picture to
      // agree, so the portrait sent as side '1' ends in the last line, and a side such as '2' is
      // refused whatever the picture shows.
      const side = path.side
      const picture = pictureAt(String(params.img ?? ''))
      if (side === '0' && picture === 'portrait') return { code: 0, msg: 'success', ...PORTRAIT_FIELDS }
      if (side === '1' && picture === 'emblem') return { code: 0, msg: 'success', ...EMBLEM_FIELDS }
      if (side !== '0' && side !== '1') return { code: 1, msg: '证件面不正确' }
      return { code: 1, msg: side === '0' ? '未能识别证件人像面，请上传清晰的照片' : '未能识别证件国徽面，请上传清晰的照片' }
    },
  })
}

defineEndpoint({
  method: 'POST',
  path: '/api/OCR/Credential',
  name: 'ocr.credential',
  handler: ({ params }) => {
    if (pictureAt(String(params.url ?? '')) !== 'bank') return { code: 1, msg: '未能识别银行卡号' }
    // The card data is sent as a JSON string inside the reply, so the reader has to parse it
    // separately.
    return { code: 0, msg: 'success', data: JSON.stringify({ CardNo: BANK_CARD_NO, BankInfo: bankOf(BANK_CARD_NO) }) }
  },
})

// ---- the payment channel's quick-pay cards ------------------------------------------------------

interface CardApply {
  id: string
  idcard: string
  /**
   * Digits only, without spaces; kept in full until the confirm, which derives the bank name and
   * the shown form from it.
   */
  cardNo: string
  smsCode: string
}

/**
 * Keyed by identity number, not by member id, so a member's cards are reached through his
 * real-name record.
 */
const fastCards = (world: World) => world.state('fast-cards', () => fastCardSeed())
/**
 * Open applies, oldest first; a confirm with the right code removes its entry.
 */
const applies = (world: World) => world.state('card-applies', () => [] as CardApply[])
/** Test control: the channel refuses every card request, with this reason ('' sends none). */
const refusal = (world: World) => world.state('fast-card-refusal', () => ({ on: false, reason: '' }))

/** The quick-pay cards of a member's identity (none without a real-name record). */
export function fastCardsOfMember(world: World, memberId: number): DemoFastCard[] {
  const idcard = String(trulyMemberOf(world, memberId)?.idcard ?? '')
  // Without an identity number the map isn't asked at all. When cards exist, this is the stored
  // array, so it changes with later binds and unbinds.
  return (idcard && fastCards(world).get(idcard)) || []
}

type ChannelReply = { status: 'succeeded' | 'failed'; error_msg?: string } & Rec
/**
 * Leaves the error_msg key out entirely for an empty reason, which is how the channel refuses
 * without giving one.
 */
const failed = (error_msg?: string): ChannelReply => (error_msg ? { status: 'failed', error_msg } : { status: 'failed' })

/** The common refusals of a card request: the test switch, no session, an unknown account, another identity. */
function channelRefusal(world: World, memberId: number | null, payid: string, idcard: string): ChannelReply | null {
  // The switch comes before everything else, so it also answers requests that would fail for
  // another reason.
  const r = refusal(world)
  if (r.on) return failed(r.reason)
  if (memberId === null) return failed('请先登录')
  // For 'pay10086' the slice leaves '10086', which is looked up as shop 10086. The pattern runs
  // first, so only digits reach Number.
  if (!/^pay\d+$/.test(payid) || !shopOf(world, Number(payid.slice(3)))) return failed('商户不存在')
  const own = String(trulyMemberOf(world, memberId)?.idcard ?? '')
  // The test for an empty own number matters: without a record it is '', which would equal an
  // identity number missing from the request.
  if (!own || own !== idcard) return failed('证件信息与实名认证不符')
  return null
}

defineEndpoint({
  method: 'GET',
  path: '/pay/adapay/fastpay/cardList',
  name: 'fastpay.cardList',
  secretFields: ['member_id'],
  handler: ({ world, params, memberId }) => {
    // In this request member_id holds the identity number; the member himself comes from the
    // session.
    const idcard = String(params.member_id ?? '')
    const refused = channelRefusal(world, memberId, String(params.id ?? ''), idcard)
    if (refused) return refused
    return { status: 'succeeded', fast_cards: (fastCards(world).get(idcard) ?? []).map((c) => ({ ...c })) }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/pay/adapay/fastpay/cardApply',
  name: 'fastpay.cardApply',
  secretFields: ['cert_id', 'user_name', 'tel_no', 'card_id', 'vip_code', 'expiration'],
  handler: ({ world, params, memberId }) => {
    const idcard = String(params.cert_id ?? '')
    const refused = channelRefusal(world, memberId, String(params.id ?? ''), idcard)
    if (refused) return refused
    // The cast holds because channelRefusal has already turned away a null member, so this must
    // stay after it.
    if (String(params.user_name ?? '') !== String(trulyMemberOf(world, memberId as number)?.name ?? '')) return failed('持卡人姓名与实名认证不符')
    const cardNo = String(params.card_id ?? '').replace(/\s+/g, '')
    if (!/^\d{12,19}$/.test(cardNo)) return failed('银行卡号格式不正确')
    if (!/^1[3-9]\d{9}$/.test(String(params.tel_no ?? ''))) return failed('预留手机号格式不正确')
    // Sending either field makes it a credit card, and then both must be valid: three digits, and
    // an expiry such as 0829 or 08/29. A debit card has to omit both, since an empty string also
    // counts as sent.
    const credit = params.vip_code !== undefined || params.expiration !== undefined
    if (credit && (!/^\d{3}$/.test(String(params.vip_code ?? '')) || !/^\d{2}\/?\d{2}$/.test(String(params.expiration ?? '')))) return failed('信用卡安全码或有效期不正确')
    // Bound cards keep only the shown form, so the new number is brought into that form before
    // comparing.
    if ((fastCards(world).get(idcard) ?? []).some((c) => c.card_id === shownCardNo(cardNo))) return failed('该银行卡已绑定')
    // The upper bound of randomInt is excluded, giving 0 to 999999; the padding turns 42 into
    // '000042', so a code has six digits.
    const apply: CardApply = { id: 'ca' + randomBytes(6).toString('hex'), idcard, cardNo, smsCode: String(randomInt(0, 1000000)).padStart(6, '0') }
    applies(world).push(apply)
    const tel = String(params.tel_no)
    // The log stands in for the SMS. The phone number is shortened, e.g. 13800138000 to
    // 138****8000.
    console.log(`[demo sms] world ${world.id}: bind card code ${apply.smsCode} sent to ${tel.slice(0, 3)}****${tel.slice(-4)}`)
    return { status: 'succeeded', id: apply.id }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/pay/adapay/fastpay/cardApply_confirm',
  name: 'fastpay.cardApplyConfirm',
  secretFields: ['sms_code'],
  handler: ({ world, params, memberId }) => {
    // The request names no account and no identity number, so channelRefusal doesn't fit; the
    // switch and session checks are repeated here in the same order.
    const r = refusal(world)
    if (r.on) return failed(r.reason)
    if (memberId === null) return failed('请先登录')
    const list = applies(world)
    const apply = list.find((a) => a.id === String(params.apply_id ?? ''))
    // An apply made under another identity is answered exactly like an unknown one.
    if (!apply || apply.idcard !== String(trulyMemberOf(world, memberId)?.idcard ?? '')) return failed('绑卡申请不存在')
    if (!apply.smsCode || apply.smsCode !== String(params.sms_code ?? '')) return failed('验证码错误')
    // Reached only with the right code, so a mistyped one can be retried, while an accepted apply
    // can't bind a second time.
    list.splice(list.indexOf(apply), 1)
    const cards = fastCards(world)
    const own = cards.get(apply.idcard) ?? []
    own.push({ bank_name: bankOf(apply.cardNo), card_id: shownCardNo(apply.cardNo), token_no: 'tok-' + randomBytes(8).toString('hex'), member_id: apply.idcard })
    // Needed for the first card of an identity, where own is a new array that the map doesn't hold
    // yet.
    cards.set(apply.idcard, own)
    return { status: 'succeeded' }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/pay/adapay/fastpay/unBindCard',
  name: 'fastpay.unBindCard',
  secretFields: ['cert_id', 'token_no'],
  handler: ({ world, params, memberId }) => {
    const idcard = String(params.cert_id ?? '')
    const refused = channelRefusal(world, memberId, String(params.id ?? ''), idcard)
    if (refused) return refused
    const own = fastCards(world).get(idcard) ?? []
    const i = own.findIndex((c) => c.token_no === String(params.token_no ?? ''))
    if (i < 0) return failed('银行卡不存在')
    // This alters the array held in the map, so nothing has to be written back. The index check
    // above is essential: splice(-1, 1) would remove the last card.
    own.splice(i, 1)
    return { status: 'succeeded' }
  },
})

// Test controls: the last code a card apply sent; the channel refusing every card request.
defineEndpoint({
  method: 'GET',
  path: '/__demo/fastpay/bind-sms',
  name: 'demo.fastpay.bindSms',
  // Looks at the newest open apply without removing it. Once that is confirmed, the answer is the
  // code of the one before it, or '' when none is left.
  handler: ({ world }) => ({ code: applies(world).at(-1)?.smsCode ?? '' }),
})
defineEndpoint({
  method: 'POST',
  path: '/__demo/fastpay/refuse',
  name: 'demo.fastpay.refuse',
  handler: ({ world, params }) => {
    const r = refusal(world)
    // The shared state object is changed in place, so the next card request sees it. Any value but
    // '1' switches the refusal off, and a missing error_msg clears the reason.
    r.on = params.refuse === '1'
    r.reason = String(params.error_msg ?? '')
    return { code: 0 }
  },
})
