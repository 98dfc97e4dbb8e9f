// The member centre's server menus: the tree the back office builds, adjusted to the member's
// grades, and the fixed order of rules that decides what a tapped item does. Pure functions, so
// the page only carries out the action it is handed.
import { isRecord, text } from '@/common/api/values'
import type { GradeRow, MenuItem } from '@/common/api/contract/member'

export type { GradeRow, MenuItem }

const has = (field: unknown, word: string): boolean => text(field).includes(word)

export const WEB_PAGE = '/pagesE/activity/web_h5'

export type MenuAction =
  | { kind: 'open'; url: string }
  | { kind: 'replaceTab'; url: string }
  | { kind: 'scan' }
  | { kind: 'sharePoster' }
  | { kind: 'memberCode' }
  | { kind: 'bindPhone' }
  | { kind: 'contact' }
  | { kind: 'clearCache' }
  | { kind: 'logout' }
  | { kind: 'miniProgram'; appId: string; page: string }
  | { kind: 'login' }
  | { kind: 'none' }

export interface DispatchContext {
  signedIn: boolean
  /** The member record has a mobile number. */
  hasMobile: boolean
  /** The shop's configuration exempts members from binding a phone. */
  bindExempt: boolean
  /** The shop's own mini-program app id: an item naming it opens inside the app. */
  ownAppId: string
}

/** The web page route that shows an outside address, the address carried whole. */
export function webPageUrl(url: unknown): string {
  return `${WEB_PAGE}?url=${encodeURIComponent(text(url))}`
}

/**
 * Adds the item's channel id and title to its address. Values are percent-encoded so a title
 * holding "&", "=" or "#" reaches the page whole; pairs the address already has are kept.
 */
export function withChannelQuery(url: string, id: unknown, title: unknown): string {
  const cid = encodeURIComponent(text(id))
  const t = encodeURIComponent(text(title))
  if (!url.includes('?')) return `${url}?channel_id=${cid}&title=${t}`
  let out = url
  if (!url.includes('channel_id=')) out += `&channel_id=${cid}`
  if (!url.includes('title=')) out += `&title=${t}`
  return out
}

/** What a tapped service or tool item does: the first rule that matches wins. */
export function dispatchMenuItem(item: MenuItem, ctx: DispatchContext): MenuAction {
  const method = text(item.method)
  const url = text(item.url)
  const tpl = text(item.tpl)
  if (method) {
    if (has(method, 'h5_path')) return { kind: 'open', url: webPageUrl(url) }
    if (has(method, 'scan_qrcodes_btn')) return { kind: 'scan' }
    if (has(method, 'share_shop')) return { kind: 'sharePoster' }
    if (has(method, 'verification_code')) return { kind: 'memberCode' }
    if (has(method, 'download_app')) return !ctx.hasMobile && !ctx.bindExempt ? { kind: 'bindPhone' } : { kind: 'none' }
  }
  if (url === 'kefu') return { kind: 'contact' }
  if (url === 'clearStorageSync') return { kind: 'clearCache' }
  if (url === 'logout') return { kind: 'logout' }
  if (tpl === 'miniProgram' && text(item.path) !== ctx.ownAppId) return { kind: 'miniProgram', appId: text(item.path), page: text(item.pagepath) }
  if (tpl === 'tab') return url ? { kind: 'replaceTab', url } : { kind: 'none' }
  if (ctx.signedIn || tpl !== 'need_logo') return url ? { kind: 'open', url: withChannelQuery(url, item.id, item.title) } : { kind: 'none' }
  return { kind: 'login' }
}

/** The advertising entry's tap: a web page, a tab page or the address as it is. */
export function advertisingAction(entry: MenuItem): MenuAction {
  const url = text(entry.url)
  if (has(entry.method, 'h5_path')) return { kind: 'open', url: webPageUrl(url) }
  if (!url) return { kind: 'none' }
  if (text(entry.path) === 'tab') return { kind: 'replaceTab', url }
  return { kind: 'open', url }
}

/** Grade rows take the look of their first grade configuration, where one is set. */
export function overlayGrades(rows: GradeRow[]): GradeRow[] {
  return rows.map((row) => {
    const out = { ...row }
    const conf = Array.isArray(row.shop_grade_config) ? row.shop_grade_config[0] : undefined
    if (isRecord(conf)) for (const k of ['grade_url', 'up_color', 'logo_img', 'path'] as const) if (conf[k]) out[k] = text(conf[k])
    return out
  })
}

export const firstOfType = (rows: GradeRow[], type: number): GradeRow | undefined => rows.find((r) => Number(r.type) === type)

/** The badge text of a grade row: its title, with the name in brackets when that says more. */
export function badgeText(row: GradeRow): string {
  const title = text(row.title)
  const name = text(row.name)
  return name && name !== title ? `${title}(${name})` : title
}

/**
 * A member's menus, adjusted to his grades: the membership entry goes for team members, the
 * statistics item needs a team grade of 3 or more, partners lose the partner application, the
 * income item is named after the grade, and the order box keeps only order items.
 */
export function adjustMemberMenu(root: MenuItem, grades: GradeRow[]): MenuItem {
  const out: MenuItem = { ...root, submenu: (root.submenu ?? []).map((e) => ({ ...e, submenu: [...(e.submenu ?? [])] })) }
  const top = out.submenu as MenuItem[]
  if (!top.length) return out
  const team = firstOfType(grades, 500)
  const partner = firstOfType(grades, 600)
  if (team) out.submenu = top.filter((e) => !has(e.method, 'add_membership'))
  const entries = out.submenu as MenuItem[]
  const service = entries.find((e) => has(e.method, 'menu.service'))
  if (service) {
    let items = service.submenu ?? []
    if (!(team && Number(team.grade) >= 3)) items = items.filter((i) => text(i.tpl) !== 'member_statistics')
    if (partner) items = items.filter((i) => !has(i.method, 'add_partners'))
    const at = items.findIndex((i) => has(i.method, 'income_details'))
    if (at >= 0 && grades.length) {
      const income = { ...items[at] }
      if (team && text(team.name)) income.title = text(team.name) + '中心'
      if (partner && text(partner.name)) income.title = text(partner.name) + '中心'
      items = items.map((i, k) => (k === at ? income : i))
    }
    service.submenu = items
  }
  return filterOrderItems(out)
}

/** The order box keeps only its order items (also for visitors). */
export function filterOrderItems(root: MenuItem): MenuItem {
  const entries = root.submenu ?? []
  const order = entries.find((e) => has(e.method, 'menu.order'))
  if (!order) return root
  return { ...root, submenu: entries.map((e) => (e === order ? { ...e, submenu: (e.submenu ?? []).filter((i) => has(i.method, 'order.fun')) } : e)) }
}

/** Which blocks a top-level entry draws, in the fixed drawing order. */
export function entryBlocks(entry: MenuItem): string[] {
  const m = text(entry.method)
  const out: string[] = []
  if (has(m, 'menu.asset')) out.push('asset')
  if (has(m, 'menu.order')) out.push('order')
  if (has(m, 'advertising.link') && entry.default_img) out.push('advertising')
  if (has(m, 'advertising.link') && entry.iconpath && entry.selectediconpath) out.push('overlay')
  if (has(m, 'menu.customer')) out.push('customer')
  if (has(m, 'menu.service')) out.push('service')
  if (has(m, 'menu.tool')) out.push('tool')
  return out
}

/** Parses an entry's style text; a broken one styles nothing. */
export function parseStyle(style: unknown): Record<string, string> {
  if (!style) return {}
  try {
    const v = JSON.parse(text(style)) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, string>) : {}
  } catch {
    return {}
  }
}

/** The line under an asset tile's title. */
export function assetLine(item: MenuItem, coupons: number, points: number): string {
  if (item.tpl === 'coupon_count') return `${coupons || 0}张可用 `
  if (item.tpl === 'account_101') return `${points || 0}积分可用 `
  return '查看详情 '
}
