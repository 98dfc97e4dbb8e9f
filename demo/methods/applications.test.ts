// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld } from '../world'
import { DEMO_SUPPLIER } from '../seed/applications'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * The counter gives each test a world id of its own, so that applications sent in one test do not
 * put a member under review in another.
 */
let worlds = 0
const fresh = () => getWorld('applications-test-' + ++worlds)

/**
 * The session is the last argument, because these tests switch between members whose seeded
 * applications differ.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = 20001) {
  return callMethod<Reply>(world, method, params, { memberId })
}

describe('demo applications', () => {
  it('checks the threshold itself, takes only the editable fields and puts a refused application under review again', async () => {
    const w = fresh()
    const form = { name: '林小鹿', mobile: '13800138000', atype: '区域代理' }
    // The name and phone are valid, so the refusal comes from what this member has spent.
    expect((await call(w, 'shop.agent.insert', form, 20006)).msg).toBe('您当前消费未满足条件')
    expect((await call(w, 'shop.agent.detail', { atype: '区域代理' })).shop_agent_apply.data).toEqual({})
    // A status is sent along on purpose. The next line shows that it is ignored: the stored
    // application is at 0.
    expect((await call(w, 'shop.agent.insert', { ...form, status: '1' })).code).toBe(0)
    expect((await call(w, 'shop.agent.detail', { atype: '区域代理' })).shop_agent_apply.data).toMatchObject({ name: '林小鹿', status: 0, state: 1 })
    expect((await call(w, 'shop.agent.insert', form)).msg).toBe('申请审核中，请耐心等待')

    const refused = (await call(w, 'shop.partners.detail', {}, 20002)).shop_partners.data
    expect(refused).toMatchObject({ status: -1 })
    // Over a refused application the old id is required. Without it the send is answered as if
    // there were no such application, and the seeded record stays as it was.
    expect((await call(w, 'shop.partners.insert', { name: '李达人', mobile: '13900139000' }, 20002)).msg).toBe('申请不存在')
    expect((await call(w, 'shop.partners.insert', { name: '李达人', mobile: '13900139000', id: String(refused.id) }, 20002)).code).toBe(0)
    expect((await call(w, 'shop.partners.detail', {}, 20002)).shop_partners.data).toMatchObject({ name: '李达人', status: 0 })
  })

  it('updates only a refused store application, by its id, dropping the cause', async () => {
    const w = fresh()
    const old = (await call(w, 'shop.store_reg_info.detail', {}, 20006)).shop_store_reg.data
    expect(old).toMatchObject({ status: -1, cause: '门头照不清晰，请重新上传' })
    // Starts from the record as read and adds a status and a cause, neither of which a member may
    // set. The id goes as text, like the other parameters.
    const fields = { ...old, id: String(old.id), door_img: 'http://x/new.png', status: '1', cause: '' }
    // Insert refuses whenever a record exists, a refused one included; correcting it is left to
    // update.
    expect((await call(w, 'shop.store_reg.insert', fields, 20006)).msg).toBe('您已提交过门店申请')
    expect((await call(w, 'shop.store_reg.update', fields, 20006)).code).toBe(0)
    const now = (await call(w, 'shop.store_reg_info.detail', {}, 20006)).shop_store_reg.data
    expect(now).toMatchObject({ id: old.id, door_img: 'http://x/new.png', status: 0 })
    // Saving replaces the whole record, so the old cause disappears instead of staying beside
    // status 0.
    expect(now).not.toHaveProperty('cause')
    // The first update put the record back to status 0, so the same call now fails.
    expect((await call(w, 'shop.store_reg.update', fields, 20006)).msg).toBe('申请审核中，请耐心等待')
  })

  it('takes a supplier registration with its rows as JSON texts, and looks banks up by name', async () => {
    const w = fresh()
    const rec = (await call(w, 'shop.member_supplier.query', {}, DEMO_SUPPLIER)).member_supplier.data
    // The two row lists travel as JSON texts under other parameter names, so they are taken out
    // before the remaining fields are turned into strings. The record's id stays among those
    // fields, and the resend needs it.
    const { shop_mch_receiver, shop_return_addr, ...rest } = rec
    const body: Record<string, string> = Object.fromEntries(Object.entries(rest).map(([k, v]) => [k, String(v)]))
    // ui_only is a key outside the accepted ones; the comparison further down shows that it is not
    // stored.
    const receiver = [{ ...shop_mch_receiver[0], bank_code: '01020000', ui_only: 1 }]
    // Text that cannot be parsed is answered like missing accounts and does not raise an error.
    expect((await call(w, 'shop.shop_supplier.insert', { ...body, receiver_data: 'not json', return_addr_data: JSON.stringify(shop_return_addr) }, DEMO_SUPPLIER)).msg).toBe('请填写账户信息')
    expect((await call(w, 'shop.shop_supplier.insert', { ...body, receiver_data: JSON.stringify(receiver), return_addr_data: JSON.stringify(shop_return_addr) }, DEMO_SUPPLIER)).code).toBe(0)
    const now = (await call(w, 'shop.member_supplier.query', {}, DEMO_SUPPLIER)).member_supplier.data
    // The resend keeps the id and returns the registration to review.
    expect(now).toMatchObject({ id: rec.id, status: 0 })
    expect(now.shop_mch_receiver).toEqual([{ ...shop_mch_receiver[0], bank_code: '01020000' }])
    expect((await call(w, 'shop.member_supplier.query', {}, 20001)).member_supplier.data).toEqual({})

    const names = async (name: string) => (await call(w, 'shop.bank.query', { name, page: '1', size: '40' })).shop_bank.data.map((b: { name: string }) => b.name)
    expect(await names('中国')).toHaveLength(5)
    expect(await names('中国工商')).toEqual(['中国工商银行'])
    // A name of blanks is trimmed to nothing and finds no bank, where an empty search text would
    // otherwise match them all.
    expect(await names(' ')).toEqual([])
  })
})
