// Applications under review: the agent and partner programmes (their channels as method parts of
// "channel.query"), community store applications, supplier registration with its bank lookup and
// the business-licence recognition of the demo licence pictures. Each record is the session
// member's own; a send takes only the editable fields (the review codes are the platform's), is
// refused while the record is under review or passed, and puts it under review. The platform
// checks the spending threshold of a programme itself: the entry page's check is only a hint.
import { defineEndpoint, defineMethodParts, defineMethods, defineMethodSecrets } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { storedObject } from './upload'
import { SPENDING } from '../seed/provider'
import { whichPicture } from '../seed/identity'
import {
  AGENT_KIND,
  BANKS,
  LICENCE_FIELDS,
  THRESHOLDS,
  agentSeed,
  partnerSeed,
  programmeChannel,
  storeApplicationSeed,
  supplierSeed,
  type DemoApplication,
} from '../seed/applications'
import type { World } from '../world'

type Rec = Record<string, unknown>

/**
 * Eleven digits: a 1, a digit from 3 to 9, then nine more. Spaces or a country prefix make it
 * fail.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Each kind of application lives in the world under its own key. The handlers change the returned
 * list or map in place, so reads and writes have to go through the same accessor.
 */
const agents = (w: World) => w.state('agent-applications', () => agentSeed())
const partners = (w: World) => w.state('partner-applications', () => partnerSeed())
const storeApps = (w: World) => w.state('store-applications', () => storeApplicationSeed())
const suppliers = (w: World) => w.state('supplier-registrations', () => supplierSeed())
/**
 * One counter for all four kinds. It is raised before use, so the first new application gets 7601.
 */
const ids = (w: World) => w.state('application-ids', () => ({ next: 7600 }))

/** A record as the platform shows it (the refusal cause stays the platform's note). */
const shown = (a: DemoApplication): Rec => ({ id: a.id, name: a.name, mobile: a.mobile, ...(a.atype ? { atype: a.atype } : {}), status: a.status, state: a.state })

/** The common refusals of a send over an existing record: another record's id, or one not refused. */
function resendRefusal(old: { id: unknown; status: unknown } | undefined, id: string | undefined): string | null {
  // Decides whether a send may go on; null means yes. Without a record, an id is refused and its
  // absence is fine. Status 0 is still under review, and any status other than -1 is settled. A
  // refused record needs its own id: with record 5 at -1, "5" passes, while "6" or no id does not.
  if (!old) return id ? '申请不存在' : null
  if (old.status === 0) return '申请审核中，请耐心等待'
  if (old.status !== -1) return '申请已审核，无需重复提交'
  return String(old.id) === String(id ?? '') ? null : '申请不存在'
}

/**
 * Shared by the agent and partner programmes. Checks run from the form to the spending to the
 * existing record, and the list is changed only after all have passed.
 */
function applyTo(list: DemoApplication[], world: World, memberId: number, atype: string, params: Record<string, string>, threshold: string | undefined) {
  const name = String(params.name ?? '')
  const mobile = String(params.mobile ?? '')
  if (!name) return fail(1, '请输入姓名')
  if (!PHONE.test(mobile)) return fail(1, '请输入正确手机号')
  // No threshold means no spending check. A member without an entry in SPENDING counts as having
  // spent 0; spending exactly the threshold is enough.
  if (threshold && Number(SPENDING[memberId] ?? 0) < Number(threshold)) return fail(1, '您当前消费未满足条件')
  // A member has at most one application per atype, so one for another kind does not block this
  // one.
  const old = list.find((a) => a.memberid === memberId && a.atype === atype)
  const refused = resendRefusal(old, params.id)
  if (refused) return fail(1, refused)
  if (old) {
    // The refused record is changed in place, so its id, atype and state survive. Its cause is
    // deleted, as it belonged to the earlier decision.
    Object.assign(old, { name, mobile, status: 0 })
    delete old.cause
  } else list.push({ id: ++ids(world).next, memberid: memberId, name, mobile, atype, status: 0, state: 1 })
  return ok({}, '提交成功')
}

/**
 * Only these names are copied from the parameters. A status, id or cause sent by the client is
 * dropped, so a field that members may edit has to be added here.
 */
const STORE_FIELDS = ['community_name', 'name', 'mobile', 'phone', 'area', 'address', 'positions', 'remark', 'door_img', 'scene_img'] as const

/**
 * Returns the cleaned record, or a text that the caller sends back as the refusal; callers tell
 * the two apart by typeof. Absent fields are stored as empty strings.
 */
function storeFields(params: Record<string, string>): Rec | string {
  const out: Rec = {}
  for (const f of STORE_FIELDS) out[f] = String(params[f] ?? '')
  if (!out.community_name) return '请输入社区门店名'
  if (!out.name) return '请输入真实姓名'
  if (!PHONE.test(String(out.mobile))) return '请输入正确的手机号'
  // The second phone may be left empty, but if it is given it must fit the same pattern.
  if (out.phone && !PHONE.test(String(out.phone))) return '请输入正确的紧急电话'
  if (!out.area || !out.address) return '请输入详细地址'
  return out
}

// The supplier's editable fields; rows come as JSON texts and are kept with their known keys only.
const SUPPLIER_FIELDS = [
  'btype', 'stype', 'sender_mobile', 'name', 'nick_name', 'director', 'mobile', 'contact_email', 'reg_prov', 'reg_area', 'reg_district',
  'license_code', 'license_name', 'license_begin_date', 'license_end_date', 'license_validity_type', 'reg_detail', 'blicense_area',
  'license_pic', 'blicense_pic', 'auth_pic', 'legal_name', 'legal_cert_no', 'legal_cert_type', 'legal_cert_begin_date', 'legal_cert_end_date',
  'legal_cert_validity_type', 'legal_cert_front_pic', 'legal_cert_back_pic',
] as const
/**
 * The keys kept of each account and address row; anything else in the JSON is left behind.
 */
const ACCOUNT_KEYS = ['id', 'account_type', 'bank_code', 'bank_account_name', 'bank_account_no', 'cnaps', 'mobile'] as const
const ADDRESS_KEYS = ['id', 'consignee', 'mobile', 'areaname', 'address'] as const

/**
 * Parses a list of rows sent as text. Broken JSON, an absent text, a value that is not an array
 * and an empty array all give null, which callers turn into their own message. Entries that are
 * not objects are skipped, and a known key the row lacks is left out instead of being set to
 * undefined.
 */
function rowsOf(json: string | undefined, keys: readonly string[]): Rec[] | null {
  try {
    const v: unknown = JSON.parse(json ?? '')
    if (!Array.isArray(v) || !v.length) return null
    return v.filter((r): r is Rec => !!r && typeof r === 'object').map((r) => Object.fromEntries(keys.filter((k) => r[k] !== undefined).map((k) => [k, r[k]])))
  } catch {
    return null
  }
}

/**
 * Follows the same convention as storeFields, a record or a refusal text. The plain fields are
 * checked first, then the two row lists, so an incomplete form is reported before a faulty
 * account.
 */
function supplierFields(params: Record<string, string>): Rec | string {
  const out: Rec = {}
  for (const f of SUPPLIER_FIELDS) out[f] = String(params[f] ?? '')
  if (!PHONE.test(String(out.sender_mobile).trim())) return '请输入正确发货手机号'
  for (const f of ['name', 'license_code', 'license_name', 'license_begin_date', 'license_pic', 'legal_name', 'legal_cert_no', 'legal_cert_front_pic', 'legal_cert_back_pic'] as const) if (!out[f]) return '请完善供应商资料'
  const accounts = rowsOf(params.receiver_data, ACCOUNT_KEYS)
  const addresses = rowsOf(params.return_addr_data, ADDRESS_KEYS)
  if (!accounts) return '请填写账户信息'
  if (!addresses) return '请填写回寄地址'
  // Accounts of type 2 need a bank_code of exactly eight digits and a cnaps twelve characters
  // long; "01020000" fits the first. Other account types skip this check.
  for (const a of accounts) if (Number(a.account_type) === 2 && (!/^\d{8}$/.test(String(a.bank_code ?? '')) || String(a.cnaps ?? '').length !== 12)) return '银行编号格式不正确'
  out.shop_mch_receiver = accounts
  out.shop_return_addr = addresses
  return out
}

// The handlers below begin with the session check where they touch a member's record, and find
// that record by the session's member id, never by a parameter. The bank lookup is open to
// visitors.
defineMethods({
  'shop.agent.detail': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const atype = String(ctx.params.atype ?? '')
    const a = agents(ctx.world).find((x) => x.memberid === ctx.memberId && x.atype === atype)
    return ok({ shop_agent_apply: set(a ? shown(a) : {}) })
  },
  'shop.agent.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const atype = String(ctx.params.atype ?? '')
    // The threshold applies to AGENT_KIND alone; for other kinds undefined is passed, and applyTo
    // skips the spending check.
    return applyTo(agents(ctx.world), ctx.world, ctx.memberId, atype, ctx.params, atype === AGENT_KIND ? THRESHOLDS[AGENT_KIND] : undefined)
  },
  'shop.partners.detail': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const a = partners(ctx.world).find((x) => x.memberid === ctx.memberId)
    return ok({ shop_partners: set(a ? shown(a) : {}) })
  },
  'shop.partners.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    // Partners have a single kind, so atype is an empty string. Because of it, shown leaves atype
    // out of the answer.
    return applyTo(partners(ctx.world), ctx.world, ctx.memberId, '', ctx.params, THRESHOLDS.partners)
  },

  'shop.store_reg_info.detail': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const r = storeApps(ctx.world).get(ctx.memberId)
    return ok({ shop_store_reg: set(r ? { ...r } : {}) })
  },
  'shop.store_reg.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    // Any existing record blocks a second insert, whatever its status.
    if (storeApps(ctx.world).has(ctx.memberId)) return fail(1, '您已提交过门店申请')
    const f = storeFields(ctx.params)
    if (typeof f === 'string') return fail(1, f)
    storeApps(ctx.world).set(ctx.memberId, { ...f, id: ++ids(ctx.world).next, status: 0 })
    return ok({}, '提交成功')
  },
  'shop.store_reg.update': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const old = storeApps(ctx.world).get(ctx.memberId)
    const refused = resendRefusal(old ? { id: old.id, status: old.status } : undefined, ctx.params.id ?? '')
    // resendRefusal allows a send with neither a record nor an id, which suits a first application
    // but not an update. The test of old closes that case and lets the code below read old.id.
    if (refused || !old) return fail(1, refused ?? '申请不存在')
    const f = storeFields(ctx.params)
    if (typeof f === 'string') return fail(1, f)
    // The record is built anew from the cleaned fields, so an earlier cause is not carried over;
    // the id is put back by hand.
    storeApps(ctx.world).set(ctx.memberId, { ...f, id: old.id, status: 0 })
    return ok({}, '提交成功')
  },

  'shop.member_supplier.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const r = suppliers(ctx.world).get(ctx.memberId)
    // A deep clone is needed because the registration holds nested account and address rows. A
    // shallow copy would still share them with the store.
    return ok({ member_supplier: set(r ? structuredClone(r) : {}) })
  },
  'shop.shop_supplier.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const old = suppliers(ctx.world).get(ctx.memberId)
    // A first registration passes without an id; replacing a refused one requires the id of the
    // old record.
    const refused = resendRefusal(old ? { id: old.id, status: old.status } : undefined, ctx.params.id)
    if (refused) return fail(1, refused)
    const f = supplierFields(ctx.params)
    if (typeof f === 'string') return fail(1, f)
    // A resend keeps its id. The counter moves only when there is no old record, since the right
    // side of ?? is not evaluated otherwise.
    suppliers(ctx.world).set(ctx.memberId, { ...f, id: old?.id ?? ++ids(ctx.world).next, status: 0, state: 1 })
    return ok({}, '提交成功')
  },
  'shop.bank.query': (ctx) => {
    const name = String(ctx.params.name ?? '').trim()
    // An absent, unreadable or zero size becomes 40, and a negative one is raised to 1.
    const size = Math.max(1, Number(ctx.params.size) || 40)
    // Without a search text nothing is returned, because every name contains the empty string.
    const found = name ? BANKS.filter((b) => b.name.includes(name)).map((b) => ({ ...b })) : []
    return ok({ shop_bank: paged(found, ctx.params.page, size) })
  },
})

// Phones, licence, certificate and account numbers never reach the log in the clear.
defineMethodSecrets({
  'shop.agent.insert': ['mobile'],
  'shop.partners.insert': ['mobile'],
  'shop.store_reg.insert': ['mobile', 'phone'],
  'shop.store_reg.update': ['mobile', 'phone'],
  'shop.shop_supplier.insert': ['sender_mobile', 'mobile', 'license_code', 'legal_cert_no', 'receiver_data', 'return_addr_data'],
})

defineMethodParts({
  'channel.query': (ctx) => {
    // An absent channelid becomes NaN. Where programmeChannel gives nothing for the number, the
    // part returns null and not a failure.
    const c = programmeChannel(Number(ctx.params.channelid))
    return c ? ok({ channel_index: set(c) }) : null
  },
})

defineEndpoint({
  method: 'POST',
  path: '/api/OCR/BizLicense',
  name: 'ocr.biz_license',
  handler: ({ params }) => {
    // The licence is not read from the picture: the stored object behind the url is matched with
    // the demo pictures, and the prepared fields of that picture are returned. An unknown url, or
    // a picture of another kind, gets code 1.
    const o = storedObject(String(params.url ?? ''))
    const p = o ? whichPicture(o.body) : undefined
    if (p !== 'licence' && p !== 'licence-open') return { code: 1, msg: '未能识别营业执照，请上传清晰的照片' }
    // data is itself a JSON text inside the reply, so a caller has to parse it once more.
    return { code: 0, msg: 'success', data: JSON.stringify(LICENCE_FIELDS[p]) }
  },
})
