// Activity sign-up: the square ("shop.skill_config.*"), an activity's theme and projects, the
// member's sign-ups ("my_shop_skill.query", "shop_skill.query") and the save, which the platform
// reviews: a new or corrected sign-up waits for review (1); the review fields a client sends are
// ignored. "system.check_mobile.code" checks a code without using it up, so the sign-in that
// follows on the form can still use it.
import { defineMethods, defineMethodSecrets } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { isPhone, smsCodeError } from '../sms'
import { activitySeed, projectsOf, signUpSeed, themeOf } from '../seed/activity'
import type { World } from '../world'
import { clockAdvance } from '../clock'

type Rec = Record<string, unknown>

const signUps = (w: World) => w.state('activity-signups', () => signUpSeed())
const ids = (w: World) => w.state('activity-signup-ids', () => ({ next: 9500 }))
// The windows are laid out from the world's first look less the clock's advance, so the activity
// that ends within minutes does end (and a moved clock moves every window).
const firstLook = (w: World) => w.state('activity-first-look', () => ({ at: Date.now() }))
const activities = (w: World) => activitySeed(firstLook(w).at - clockAdvance(w))
const activityOf = (w: World, id: unknown) => activities(w).find((a) => String(a.id) === String(id ?? ''))

const projectOf = (code: unknown) => projectsOf().find((p) => p.code === code)
const groupOf = (project: Rec | undefined, code: unknown) => ((project?.team_type as Rec[] | undefined) ?? []).find((g) => g.code === code)

/** A sign-up row of "我参加的": the activity's fields, then the sign-up's, with the chosen names. */
function myRow(w: World, s: Rec): Rec {
  const a = activityOf(w, s.skillid) ?? {}
  const project = projectOf(s.skill_type)
  const group = groupOf(project, s.team_type)
  return {
    skill_img: a.skill_img,
    skill_tiltle: a.skill_tiltle,
    sign_starttime: a.sign_starttime,
    sign_endtime: a.sign_endtime,
    info_url: a.info_url,
    wx_customer: a.wx_customer,
    id: s.id,
    skillid: s.skillid,
    name: s.name,
    status: s.status,
    shop_skill_type: project ? [{ name: project.name }] : [],
    shop_skill_team: group ? [{ name: group.name }] : [],
  }
}

const SIGN_UP_FIELDS = ['skillid', 'sub_shopid', 'type', 'skill_type', 'team_type', 'name', 'sex', 'age', 'mobile'] as const

/** The fields of a save, or why it is refused. */
function signUpFields(w: World, p: Record<string, string | undefined>): Rec | string {
  if (!activityOf(w, p.skillid)) return '活动不存在'
  const project = projectOf(p.skill_type)
  if (!project) return '请选择报名项目'
  const group = groupOf(project, p.team_type)
  if (!group) return '请选择报名分组'
  if (!p.name) return '请输入宝贝姓名'
  if (p.sex !== '男' && p.sex !== '女') return '请选择宝贝性别'
  const age = Number(p.age)
  if (!(age > 0)) return '请输入宝贝年龄'
  const max = Number(group.max_age) || 0
  const min = Number(group.min_age) || 0
  if ((max && age > max) || (min && age < min)) return '宝贝年龄不在分组范围内'
  if (!isPhone(p.mobile)) return '请输入正确的手机号'
  const out: Rec = {}
  for (const k of SIGN_UP_FIELDS) out[k] = p[k] ?? ''
  out.age = age
  return out
}

defineMethods({
  'shop.skill_config.query': (ctx) => ok({ shop_skill_config: paged(activities(ctx.world), ctx.params.page, ctx.params.size) }),
  'shop.skill_config.detail': (ctx) => {
    const a = activityOf(ctx.world, ctx.params.id)
    return a ? ok({ shop_skill_config: set(a) }) : fail(1, '活动不存在')
  },
  'shop.skill_theme.query': (ctx) => {
    if (!activityOf(ctx.world, ctx.params.skillid)) return ok({ shop_theme: set([]) })
    return ok({ shop_theme: set(themeOf(Number(ctx.params.skillid))) })
  },
  'shop_skill_type.query': (ctx) => ok({ shop_skill_type: set(activityOf(ctx.world, ctx.params.skillid) ? projectsOf() : []) }),
  'my_shop_skill.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const mine = signUps(ctx.world)
      .filter((s) => s.memberid === ctx.memberId)
      .sort((a, b) => Number(b.id) - Number(a.id))
      .map((s) => myRow(ctx.world, s))
    return ok({ shop_skill_config: paged(mine, ctx.params.page, ctx.params.size) })
  },
  'shop_skill.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const s = signUps(ctx.world).find((x) => String(x.id) === String(ctx.params.id ?? '') && x.memberid === ctx.memberId)
    if (!s) return ok({ shop_skill: set({}) })
    const { memberid: _owner, ...shown } = s
    return ok({ shop_skill: set(shown) })
  },
  'shop_skill.save': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const f = signUpFields(ctx.world, ctx.params)
    if (typeof f === 'string') return fail(1, f)
    const list = signUps(ctx.world)
    if (ctx.params.id) {
      const old = list.find((x) => String(x.id) === ctx.params.id && x.memberid === ctx.memberId)
      if (!old) return fail(1, '报名信息不存在')
      if (Number(old.status) !== 0) return fail(1, '报名信息审核中或已通过，不能修改')
      Object.assign(old, f, { status: 1, checkdesc: '' })
      return ok({}, '提交成功')
    }
    list.push({ ...f, id: ++ids(ctx.world).next, memberid: ctx.memberId, status: 1, checkdesc: '' })
    return ok({}, '报名成功')
  },
  'system.check_mobile.code': (ctx) => {
    if (!isPhone(ctx.params.mobile)) return fail(1, '请输入正确的手机号')
    const bad = smsCodeError(ctx.world, ctx.params.mobile, ctx.params.smscode, true)
    return bad ? fail(1, bad) : ok({}, '验证成功')
  },
})

// The child's data and the parent's number stay out of the request log; so does a messenger openid.
defineMethodSecrets({ 'shop_skill.save': ['mobile', 'name'], 'system.check_mobile.code': ['mobile'], 'mobile.login_reg': ['openid'] })
