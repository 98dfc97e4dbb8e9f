// The shop's sign-up activities: one in each window (open, not yet open, closed, without an end,
// one ending within minutes) and one whose theme holds no parameters; their themes, projects with
// groups (with age bounds and without) and the demo member's sign-ups in every review state.
import { pic } from '../assets'
import { seedNow } from '../clock'
import { demoTime } from './catalogue'

type Rec = Record<string, unknown>

export const ACTIVITY = { open: 9401, upcoming: 9402, closed: 9403, noEnd: 9404, endingSoon: 9405, plainTheme: 9406 } as const
export const RULES_CONTENT_ID = 9411
const SHOP_ROUTES = { skil_url: '/pagesE/activity/activity_info', info_url: '/pagesE/activity/sign_up_activity' }

/** The activities, their windows laid out from `from` (the world's first look at them). */
export function activitySeed(from = seedNow()): Rec[] {
  const days = (n: number) => demoTime(n, from)
  const minutes = (n: number) => demoTime(n / (24 * 60), from)
  const row = (id: number, title: string, start: string, end: string, colour: string, has: number): Rec => ({
    id,
    skill_tiltle: title,
    skill_img: pic(title, 690, 320, colour),
    type: 1,
    sign_starttime: start,
    sign_endtime: end,
    has_num: has,
    ...SHOP_ROUTES,
    wx_customer: pic('客服二维码', 300, 300, '333333'),
  })
  return [
    row(ACTIVITY.open, '少儿书画大赛', days(-2), days(10), '3a7bd5', 36),
    row(ACTIVITY.upcoming, '春季亲子运动会', days(2), days(12), '43a047', 0),
    row(ACTIVITY.closed, '冬令营报名', days(-20), days(-5), '9e9e9e', 58),
    row(ACTIVITY.noEnd, '常年招募小主持人', days(-1), '', 'fb8c00', 7),
    row(ACTIVITY.endingSoon, '限时朗诵挑战', days(-1), minutes(3), 'e53935', 21),
    row(ACTIVITY.plainTheme, '社区小小志愿者', days(-3), days(30), '8e24aa', 3),
  ]
}

/** The full theme of the pages and the poster; the plain-theme activity has none. */
export function themeOf(skillid: number): Rec[] {
  if (skillid === ACTIVITY.plainTheme) return [{ id: 1, skill_theme_sub: [] }]
  const p = (param_name: string, param_value: string) => ({ param_name, param_value })
  return [
    {
      id: 1,
      skill_theme_sub: [
        p('bcColor1', '#fff4e6'),
        p('bcImg1', pic('活动主视觉', 750, 600, 'ffb74d')),
        p('title', '选择参赛项目'),
        p('footer_title', '主办：鲜选社区'),
        p('footer_content', '咨询电话 400-800-1234'),
        p('footer_font_size', '12px'),
        p('footer_font_color', '#8d6e63'),
        p('footer_font_height', '20px'),
        p('fontColor', '#e65100'),
        p('fontColorRgb', '230,81,0'),
        p('ck', pic('○', 36, 36, 'dddddd')),
        p('ck_a', pic('✓', 36, 36, 'e65100')),
        p('btnColor', '#ff7043'),
        p('bcColor2', '#fff8e1'),
        p('bcImg2', pic('报名', 750, 300, 'ffe0b2')),
        p('agreement1', String(RULES_CONTENT_ID)),
        p('signUpSucceedImg', pic('报名成功', 1000, 1498, 'ff8a65')),
        p('signUpSucceedQrCodeImgW', '360'),
        p('signUpSucceedQrCodeImgY', '900'),
        // An entry without a name is the back office's blank row: skipped.
        p('', 'stray'),
      ],
    },
  ]
}

export function projectsOf(): Rec[] {
  return [
    {
      code: 'shufa',
      name: '书法',
      img: pic('书法', 320, 160, '5d4037'),
      team_type: [
        { code: 'youer', name: '幼儿组(3-6岁)', min_age: 3, max_age: '6' },
        { code: 'shaonian', name: '少年组(7-12岁)', min_age: '7', max_age: 12 },
      ],
    },
    { code: 'huihua', name: '绘画', img: pic('绘画', 320, 160, '1e88e5'), team_type: [{ code: 'buxian', name: '不限年龄组', min_age: '', max_age: 0 }] },
    { code: 'langsong', name: '朗诵', img: pic('朗诵', 320, 160, '43a047'), team_type: [] },
  ]
}

export const DEMO_SIGNUPS = { refused: 9451, pending: 9452, approved: 9453 } as const

/** The demo member's sign-ups: refused with a reason, waiting for review, approved. */
export function signUpSeed(): Rec[] {
  const base = { memberid: 20001, sub_shopid: 10086, type: 1, mobile: '13800138000' }
  return [
    { ...base, id: DEMO_SIGNUPS.refused, skillid: ACTIVITY.open, skill_type: 'shufa', team_type: 'youer', name: '林小满', sex: '女', age: 5, status: 0, checkdesc: '年龄与所选分组不符，请核对后重新提交' },
    { ...base, id: DEMO_SIGNUPS.pending, skillid: ACTIVITY.noEnd, skill_type: 'huihua', team_type: 'buxian', name: '林小满', sex: '女', age: 5, status: 1, checkdesc: '' },
    { ...base, id: DEMO_SIGNUPS.approved, skillid: ACTIVITY.closed, skill_type: 'shufa', team_type: 'shaonian', name: '林小川', sex: '男', age: 9, status: 2, checkdesc: '' },
  ]
}
