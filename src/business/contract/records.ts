// The contract record `shop_contract` and its status codes: words, colours, which codes the member
// may edit; the list's tabs and request; the details page's lock and banner, its form items (parsed
// with a guard), their checks in order, the date formats and the signature's size.
import { isRecord, num, present, text } from '@/common/api'
import type { ContractSave, ShopContract } from '@/common/api/contract/contract'

export type { ShopContract }

export interface StatusCode {
  code: number
  word: string
  colour: string
  editable: boolean
}

export const STATUS: readonly StatusCode[] = [
  { code: 0, word: '待签约', colour: '#FF9900', editable: true },
  { code: 1, word: '待审核', colour: '#FF9900', editable: false },
  { code: -1, word: '已退回', colour: '#FA3534', editable: true },
  { code: 2, word: '已完成', colour: '#19BE6B', editable: false },
  { code: -2, word: '已作废', colour: '#FA3534', editable: false },
]
/** The code a submitted contract is saved with. */
export const SUBMITTED = 1

/** The status of a code, or null for one the app does not know (and for an empty one). */
export function statusOf(code: unknown): StatusCode | null {
  if (!present(code)) return null
  const n = Number(code)
  return STATUS.find((s) => s.code === n) ?? null
}

export interface ContractTab {
  id: 'all' | number
  name: string
}
export const TABS: readonly ContractTab[] = [{ id: 'all', name: '全部' }, ...STATUS.map((s) => ({ id: s.code, name: s.word }))]

/** The list request of a tab and search text. */
export function listRequest(tab: ContractTab['id'], title: string, page: number, size: number): { title: string; status: number | ''; page: number; size: number } {
  return { title, status: tab === 'all' ? '' : tab, page, size }
}

/** The date range: the first ten characters of each end, the end only when present. */
export function dateRange(c: ShopContract): string {
  const start = text(c.starttime).slice(0, 10)
  const end = text(c.endtime).slice(0, 10)
  return end ? `${start} 至 ${end}` : start
}

/** Whether the page is locked: every code but the editable ones (and no record) locks it. */
export function isLocked(c: ShopContract | null): boolean {
  return !c || !statusOf(c.status)?.editable
}

export interface Banner {
  text: string
  icon: 'passed' | 'warning'
  tone: 'approve' | 'plain' | 'alert'
}

export function bannerOf(c: ShopContract): Banner | null {
  if (num(c.state) === 1) return { text: '合同已生成', icon: 'passed', tone: 'approve' }
  const s = statusOf(c.status)
  if (!s || s.code === 0) return null
  if (s.code === 2) return { text: s.word, icon: 'passed', tone: 'approve' }
  if (s.code === 1) return { text: s.word, icon: 'warning', tone: 'plain' }
  return { text: s.word, icon: 'warning', tone: 'alert' }
}

/** One form item; every field goes back as it came unless the page sets it. */
export type FormItem = {
  name?: string
  /** 1 text, 2 image, 3 signature, 4 date. */
  type?: number | string
  /** 2: shown and filled here. */
  data_type?: number | string
  content?: string
  img?: string
  img_width?: number
  img_height?: number
  format?: string
} & Record<string, unknown>

/** The items of `contract_data`: a JSON list of records, else none (the page then stays locked). */
export function parseItems(data: unknown): FormItem[] | null {
  if (typeof data !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(data)
  } catch {
    return null
  }
  if (!Array.isArray(v)) return null
  return v.filter(isRecord).map((r) => ({ ...r }) as FormItem)
}

export const kindOf = (item: FormItem): number => num(item.type)
export const isShown = (item: FormItem): boolean => num(item.data_type) === 2

/** The first failing check of "签约", over every item, shown or not, then the two seals. */
export function submitError(items: readonly FormItem[], c: ShopContract): string | null {
  const checks: [number, (i: FormItem) => boolean, string][] = [
    [1, (i) => present(i.content), '请完善表单信息'],
    [2, (i) => present(i.img), '请上传图片'],
    [3, (i) => present(i.img), '请签字'],
    [4, (i) => present(i.content), '请选择日期'],
  ]
  for (const [kind, filled, msg] of checks) if (items.some((i) => kindOf(i) === kind && !filled(i))) return msg
  if (!present(c.supplier_seal_original)) return '请上传公章'
  if (!present(c.supplier_contract_seal)) return '请重新上传公章'
  return null
}

/** A chosen date (year, month, day as the picker reports them, two digits) written by a format. */
export function dateContent(format: unknown, y: string, m: string, d: string): string {
  const f = text(format)
  if (f === 'YYYY年MM月DD日') return `${y}年${m}月${d}日`
  if (f === 'YYYY-MM-DD') return `${y}-${m}-${d}`
  if (f === 'YYYY MM DD') return `${y} ${m} ${d}`
  return ''
}

/** The size a signature of w × h is laid into the contract at: height 40, width cut to a whole number. */
export function signatureSize(w: number, h: number): { img_width: number; img_height: number } {
  return { img_height: 40, img_width: Math.floor((40 / h) * w) }
}

/** The body of the save: the record, the items as JSON text, and the submitted code. */
export function saveBody(c: ShopContract, items: readonly FormItem[]): ContractSave {
  const copy = JSON.parse(JSON.stringify(c)) as ShopContract
  return { ...copy, id: copy.id ?? '', contract_data: JSON.stringify(items), status: SUBMITTED }
}

/** A file address opened only when it is a web address. */
export const isWebAddress = (v: unknown): v is string => /^https?:\/\//i.test(text(v))
