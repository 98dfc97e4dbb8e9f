// The rules of the activity sign-up pages as plain functions: the rows' client times, the sign-up
// window and its count-down, the theme parameters, the activity id of an opening, the form's
// pickers, age clamp, checks, lock and banner, and the registration of a visitor.
import { text, type Rec } from '@/common/api'
import type { MySkillRow, SkillConfig, SkillGroup, SkillProject, SkillSave, SkillSignUp } from '@/common/api/contract/activity'
import type { BodyOf } from '@/common/api/contract'
import { $tool } from '@/common/tool'

// ---- rows and the sign-up window -----------------------------------------------------------

export interface TimeData {
  days?: number
  hours?: number
  minutes?: number
  seconds?: number
}

/** A row of either tab with the times taken when its page arrived (NaN for a missing time). */
export type StampedRow = (SkillConfig | MySkillRow) & { timestamp: number; timestamp1: number; timestamp2: number; timeData: TimeData }

export function stampRows(rows: Rec[], now = Date.now()): StampedRow[] {
  return rows.map((r) => ({ ...r, timestamp: now, timestamp1: $tool.timesReplasce(r.sign_starttime), timestamp2: $tool.timesReplasce(r.sign_endtime), timeData: {} }))
}

type Stamps = Pick<StampedRow, 'timestamp' | 'timestamp1' | 'timestamp2'>

/** The status button of the square; comparisons with a missing time are false. */
export function windowStatus(r: Stamps): '报名中' | '未开始' | '已结束' | '' {
  const { timestamp: at, timestamp1: start, timestamp2: end } = r
  if (start <= at && at < end) return '报名中'
  if (at < start) return '未开始'
  if (at > end) return '已结束'
  return ''
}

/** The count-down's span in ms (to the end once started, else to the start); null when none shows. */
export function countdownSpan(r: Stamps): number | null {
  const { timestamp: at, timestamp1: start, timestamp2: end } = r
  if (!(end > at)) return null
  const span = at >= start ? end - at : start - at
  return Number.isFinite(span) ? span : null
}

const two = (n: number | undefined) => String(Math.max(0, Math.floor(n ?? 0))).padStart(2, '0')

export function countdownText(t: TimeData): string {
  const days = Math.floor(t.days ?? 0)
  return (days ? days + '天' : '') + two(t.hours) + '时' + two(t.minutes) + '分' + two(t.seconds) + '秒'
}

/** The sign-up window at a tap on a square card: the refusal's toast, or null when the card opens. */
export function windowRefusal(r: Pick<SkillConfig, 'sign_starttime' | 'sign_endtime'>, now = Date.now()): string | null {
  if (!text(r.sign_starttime) || !text(r.sign_endtime)) return null
  if (now > $tool.timesReplasce(r.sign_endtime)) return '当前活动已结束~'
  if (now < $tool.timesReplasce(r.sign_starttime)) return '当前活动未开始~'
  return null
}

/** "mm-dd hh:mm" of a window time, "-" when absent. */
export const shortTime = (v: unknown) => text(v).slice(5, 16) || '-'

export const SIGN_UP_STATUS: Readonly<Record<string, string>> = { '0': '未通过', '1': '待审核', '2': '已通过' }
export const statusText = (status: unknown) => SIGN_UP_STATUS[text(status)] ?? ''

export const firstName = (list: unknown) => (Array.isArray(list) && list.length ? text((list[0] as Rec)?.name) : '')

// ---- theme parameters ----------------------------------------------------------------------

export type ThemeParams = Record<string, string>

/** The first theme's named entries; an entry without a name is skipped, an empty value is "". */
export function themeParams(themes: Rec[] | undefined): ThemeParams {
  const out: ThemeParams = {}
  const sub = themes?.[0]?.skill_theme_sub
  if (!Array.isArray(sub)) return out
  for (const e of sub as Rec[]) {
    const name = text(e?.param_name)
    if (name) out[name] = text(e.param_value)
  }
  return out
}

/** Empties a record in place and copies the new values in (pages keep one record). */
export function replaceAll(target: Record<string, unknown>, next: Record<string, unknown>): void {
  for (const k of Object.keys(target)) delete target[k]
  Object.assign(target, next)
}

// ---- opening the details page --------------------------------------------------------------

/** The activity id of an opening: the `id` pair of a code's `scene` wins over a plain `id`. */
export function activityIdOf(q: Record<string, unknown>): string {
  let id = text(q.id)
  const scene = text(q.scene)
  if (scene) {
    let decoded = scene
    try {
      decoded = decodeURIComponent(scene)
    } catch {
      /* a malformed escape: the text as it came */
    }
    for (const pair of decoded.split('&')) {
      const at = pair.indexOf('=')
      if (at > 0 && pair.slice(0, at) === 'id' && pair.slice(at + 1)) id = pair.slice(at + 1)
    }
  }
  return id
}

// ---- the sign-up form ----------------------------------------------------------------------

export type SignUpForm = SkillSignUp & { skillid: string; type: string; skill_type: string; team_type: string; name: string; sex: string; age: number | string; mobile: string; smscode: string }

export function emptyForm(subShopId: string): SignUpForm {
  return { skillid: '', sub_shopid: subShopId, type: '', skill_type: '', team_type: '', name: '', sex: '', age: '', mobile: '', smscode: '' }
}

export const sameCode = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

export interface Chosen {
  project: SkillProject | null
  group: SkillGroup | null
  projectIndex: number
  groupIndex: number
}

export const groupsOf = (p: SkillProject | null | undefined): SkillGroup[] => (Array.isArray(p?.team_type) ? (p.team_type as SkillGroup[]) : [])

/**
 * The choice the form's codes name among the loaded projects. A code that names nothing leaves
 * that choice empty and clears the code, so the checks ask for it.
 */
export function resolveChoice(form: SignUpForm, projects: SkillProject[], prev: Chosen): Chosen {
  const out: Chosen = { ...prev, project: null, group: null }
  if (!text(form.skill_type)) return out
  const pi = projects.findIndex((p) => sameCode(p.code, form.skill_type))
  if (pi < 0) {
    form.skill_type = ''
    form.team_type = ''
    return out
  }
  out.project = projects[pi]
  out.projectIndex = pi
  if (!text(form.team_type)) return out
  const groups = groupsOf(out.project)
  const gi = groups.findIndex((g) => sameCode(g.code, form.team_type))
  if (gi < 0) {
    form.team_type = ''
    return out
  }
  out.group = groups[gi]
  out.groupIndex = gi
  return out
}

/** The project picker's confirmation: the group and the age start over. */
export function pickProject(form: SignUpForm, projects: SkillProject[], index: number): Chosen {
  const p = projects[index] ?? null
  form.skill_type = text(p?.code)
  form.team_type = ''
  form.age = ''
  return { project: p, group: null, projectIndex: index, groupIndex: 0 }
}

/** The group picker's confirmation: the age starts over. */
export function pickGroup(form: SignUpForm, chosen: Chosen, index: number): Chosen {
  const g = groupsOf(chosen.project)[index] ?? null
  form.team_type = text(g?.code)
  form.age = ''
  return { ...chosen, group: g, groupIndex: index }
}

/** A bound of a group: absent, empty or 0 is none. */
function bound(v: unknown): number | null {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) || n === 0 ? null : n
}

/** The age field left: its leading number (0 when none), kept within the group's bounds. */
export function clampAge(typed: unknown, group: SkillGroup | null): { age: number; toast: string | null } {
  const lead = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(String(typed ?? ''))
  const age = lead ? Number(lead[0]) : 0
  const max = bound(group?.max_age)
  const min = bound(group?.min_age)
  if (max !== null && age > max) return { age: max, toast: '宝贝年龄最大不能超过' + max }
  if (min !== null && age < min) return { age: min, toast: '宝贝年龄最小不能小于' + min }
  return { age, toast: null }
}

/** The first failing check of the main button, in the member's order; null when all pass. */
export function formError(f: SignUpForm): string | null {
  if (!text(f.skill_type)) return '请选择报名项目'
  if (!text(f.team_type)) return '请选择报名分组'
  if (!text(f.name)) return '请输入宝贝姓名'
  if (!text(f.sex)) return '请选择宝贝性别'
  if (!text(f.age) || Number(f.age) === 0) return '请输入宝贝年龄'
  if (!text(f.mobile)) return '请输入手机号'
  if (!$tool.checkPhone(f.mobile)) return '请输入正确的手机号'
  if (!text(f.smscode)) return '请输入验证码'
  return null
}

/** A pending or approved sign-up is read-only; a refused one (0) stays open. */
export const lockedBy = (record: SkillSignUp) => text(record.status) !== '0'

export function mainButtonText(locked: boolean, form: SignUpForm): string {
  if (locked) return '已报名,联系我们'
  return text(form.id) ? '提交修改' : '立即报名'
}

export interface Banner {
  text: string
  tone: 'ok' | 'refused' | 'waiting'
  reason: string
}

export function bannerOf(form: SkillSignUp): Banner | null {
  if (!text(form.id)) return null
  const status = text(form.status)
  const tone = status === '2' ? 'ok' : status === '0' ? 'refused' : 'waiting'
  const reason = status === '0' && text(form.checkdesc) ? '拒绝原因：' + text(form.checkdesc) : ''
  return { text: statusText(status), tone, reason }
}

/** What a save sends, once the form's checks passed: a copy of the form as it stands, every field the server sent included. */
export function saveBody(form: SignUpForm): SkillSave {
  return JSON.parse(JSON.stringify(form)) as SkillSave
}

// ---- the visitor's registration ------------------------------------------------------------

export interface Visitor {
  head_img: string
  nick_name: string
}

export function registrationError(v: Visitor, consent: boolean): string | null {
  if (!v.head_img) return '微信头像不能为空'
  if (!v.nick_name) return '微信昵称不能为空'
  if (!consent) return '请阅读并同意隐私协议'
  return null
}

export function registrationBody(form: SignUpForm, v: Visitor, stored: { shareid: unknown; openid1: unknown }, mobileModel: string): BodyOf<'mobile_login_reg'> {
  const body: BodyOf<'mobile_login_reg'> = {
    mobile: form.mobile,
    smscode: form.smscode,
    clientid: 'wxapp',
    nick_name: v.nick_name,
    head_img: v.head_img,
    recommend: text(stored.shareid),
    openid: text(stored.openid1),
    open_id: '1',
  }
  if (mobileModel) body.mobile_model = mobileModel
  return body
}
