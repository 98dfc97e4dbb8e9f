// Compile-time checks of the contract, run by the type check (never executed): each marked line
// below must fail to compile, or the type check itself fails.
import { apiGet, apiPost, record, rows } from '@/common/api'

export async function contractChecks(): Promise<void> {
  const reply = await apiGet('shop_ship_fee_query', { spudata: '[]', spuids: '' })
  rows(reply, 'ship_fee')
  record(reply, 'area')

  // @ts-expect-error a key that is not in the API table
  await apiGet('shop_ship_fee_qurey', {})
  // @ts-expect-error a list result set read as a record
  record(reply, 'ship_fee')
  // @ts-expect-error a record result set read as a list
  rows(reply, 'area')
  // @ts-expect-error a set the reply does not have
  rows(reply, 'goods_list')
  // @ts-expect-error a GET operation sent as a POST
  await apiPost('shop_ship_fee_query', { spudata: '[]', spuids: '' })
  // @ts-expect-error a required request field left out
  await apiGet('shop_ship_fee_query', { spuids: '' })
}

export async function unionChecks(store: boolean): Promise<void> {
  const reply = store ? await apiGet('shop_store_ship_fee_query', { spudata: '[]', spuids: '' }) : await apiGet('shop_ship_fee_query', { spudata: '[]', spuids: '' })
  rows(reply, 'supply_ship_fee')
  // @ts-expect-error a list result set read as a record
  record(reply, 'ship_fee')
}
