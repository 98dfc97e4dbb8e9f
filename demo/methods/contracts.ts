// The member's contracts ("shop.contract.query", ".detail", ".save"): per world, each member sees
// his own. A save is taken only from "待签约" or "已退回" and only to "待审核", and only the fields a
// member fills (the items' values and the two seal pictures) are kept from it.
import { defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { contractSeed } from '../seed/contracts'
import type { World } from '../world'

type Contract = Record<string, unknown>
const contracts = (world: World) => world.state<Contract[]>('contracts', () => contractSeed())

/** The item values a member may set; every other field of an item stays the platform's. */
function mergeItems(kept: unknown, sent: unknown): string | null {
  let before: Record<string, unknown>[]
  let after: unknown
  try {
    before = JSON.parse(String(kept)) as Record<string, unknown>[]
    after = JSON.parse(String(sent))
  } catch {
    return null
  }
  if (!Array.isArray(after) || after.length !== before.length) return null
  return JSON.stringify(
    before.map((item, i) => {
      const s = (after as Record<string, unknown>[])[i] ?? {}
      const out = { ...item }
      for (const k of ['content', 'img', 'img_width', 'img_height']) if (k in s) out[k] = s[k]
      return out
    }),
  )
}

defineMethods({
  'shop.contract.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const title = String(ctx.params.title ?? '').trim()
    const status = String(ctx.params.status ?? '')
    const rows = contracts(ctx.world)
      .filter((c) => c.memberid === ctx.memberId)
      .filter((c) => !title || String(c.title).includes(title))
      .filter((c) => status === '' || String(c.status) === status)
    return ok({ shop_contract: paged(rows.map((c) => ({ ...c })), ctx.params.page, ctx.params.size) })
  },
  'shop.contract.detail': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const c = contracts(ctx.world).find((x) => String(x.id) === String(ctx.params.id ?? '') && x.memberid === ctx.memberId)
    if (!c) return fail(1, '合同不存在')
    return ok({ shop_contract: set({ ...c }) })
  },
  'shop.contract.save': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const c = contracts(ctx.world).find((x) => String(x.id) === String(ctx.params.id ?? '') && x.memberid === ctx.memberId)
    if (!c) return fail(1, '合同不存在')
    if (![0, -1].includes(Number(c.status)) || ctx.params.status !== '1') return fail(1, '当前合同状态不可提交')
    const data = mergeItems(c.contract_data, ctx.params.contract_data)
    if (!data) return fail(1, '合同内容有误')
    c.contract_data = data
    c.supplier_seal_original = String(ctx.params.supplier_seal_original ?? '')
    c.supplier_contract_seal = String(ctx.params.supplier_contract_seal ?? '')
    c.status = 1
    return ok({}, '提交成功')
  },
})
