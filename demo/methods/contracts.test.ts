// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld } from '../world'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * The counter gives each test its own world name, because a save changes contracts stored in the
 * world and would otherwise leak into the next test.
 */
let worlds = 0
const fresh = () => getWorld('contracts-test-' + ++worlds)
/**
 * Runs the registered handler directly, as member 20007 unless told otherwise. Params are strings,
 * so handlers must compare ids and statuses as text.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = 20007) {
  const fn = findMethod(method)!
  return (await fn({ method, host: 'api', params, query: {}, world, memberId, shopId: 10086 })) as Reply
}

describe('demo contracts', () => {
  it('lists the member\'s own contracts by status and title', async () => {
    const w = fresh()
    expect((await call(w, 'shop.contract.query', { status: '', title: '', page: '1', size: '10' })).shop_contract.data).toHaveLength(5)
    // The status is matched as text, so '-1' works like any other value; only an empty status
    // turns the filter off.
    expect((await call(w, 'shop.contract.query', { status: '-1', title: '', page: '1', size: '10' })).shop_contract.data.map((c: Reply) => c.title)).toEqual(['区域代理合同'])
    expect((await call(w, 'shop.contract.query', { status: '', title: '框架', page: '1', size: '10' })).shop_contract.data).toHaveLength(1)
    expect((await call(w, 'shop.contract.query', { status: '', title: '', page: '1', size: '10' }, 20001)).shop_contract.data).toHaveLength(0)
  })

  it('takes a submission only to review, from signing, keeping the platform\'s own item fields', async () => {
    const w = fresh()
    const c = (await call(w, 'shop.contract.detail', { id: '8801' })).shop_contract.data
    // Changes the name as well as the values, with the item count kept, since mergeItems refuses a
    // list of another length.
    const items = JSON.parse(c.contract_data).map((i: Reply) => ({ ...i, name: 'changed', content: i.content || 'x', img: 'http://x/i.png' }))
    const body = { ...c, contract_data: JSON.stringify(items), supplier_seal_original: 'http://x/o.png', supplier_contract_seal: 'http://x/r.png' }
    // This refused save must leave the contract untouched, or the next one would fail too.
    expect((await call(w, 'shop.contract.save', { ...body, status: '2' })).code).toBe(1)
    expect((await call(w, 'shop.contract.save', { ...body, status: '1' })).code).toBe(0)
    const saved = (await call(w, 'shop.contract.detail', { id: '8801' })).shop_contract.data
    expect(saved.status).toBe(1)
    expect(JSON.parse(saved.contract_data)[0]).toMatchObject({ name: '公司名称', content: 'x' })
    // The stored status is now 1, so the same body is refused before its items are even parsed.
    expect((await call(w, 'shop.contract.save', { ...body, status: '1' })).msg).toBe('当前合同状态不可提交')
  })
})
