// Requests of the goods strip to the outside goods platform: category and goods search
// parameters, signed before sending, and the reading of its replies.
import { text, type Rec } from './modules'

export interface GoodsPlatformSettings {
  clientId: string
  gateway: string
  defaultPid: string
}

export function categoryParams(s: GoodsPlatformSettings): Rec {
  return { type: 'pdd.goods.cats.get', data_type: 'JSON', client_id: s.clientId, parent_cat_id: '0' }
}

export function goodsParams(s: GoodsPlatformSettings, catId: string, page: number, pidRow: Rec): Rec {
  const hasRow = pidRow && Object.keys(pidRow).length > 0
  return {
    type: 'pdd.ddk.goods.search',
    data_type: 'JSON',
    client_id: s.clientId,
    cat_id: catId === 'all' ? '' : catId,
    keyword: '',
    page,
    pid: hasRow ? text(pidRow.value) : s.defaultPid,
  }
}

/** The toast of an error reply: `error_msg` followed directly by `sub_msg`. */
export function errorText(reply: Rec): string | null {
  const e = reply.error_response as Rec | undefined
  return e ? text(e.error_msg) + text(e.sub_msg) : null
}

export const ALL_CATEGORY = { cat_id: 'all', cat_name: '全部' }
