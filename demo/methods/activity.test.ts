// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld } from '../world'
import { lastCode } from '../sms'
import { advanceClock } from '../clock'
import { DEMO_SIGNUPS } from '../seed/activity'
import { parseDateText } from '../shanghai-time'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * The counter gives each call its own world name, so a sign-up saved in one test cannot change the
 * row counts or statuses another expects.
 */
let worlds = 0
const fresh = () => getWorld('activity-test-' + ++worlds)

/**
 * A refusal comes back as a reply with its code and msg; only an unknown method or a reply off the
 * contract throws. Pass null as memberId for a caller who is not signed in.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = 20001) {
  return callMethod<Reply>(world, method, params, { memberId })
}
const form = { skillid: '9401', sub_shopid: '10086', type: '1', skill_type: 'shufa', team_type: 'shaonian', name: '林小川', sex: '男', age: '8', mobile: '13800138000', smscode: '1' }

describe('demo activity sign-up', () => {
  it('a corrected refused sign-up waits for review again whatever review fields the client sends, and then locks', async () => {
    const w = fresh()
    const id = String(DEMO_SIGNUPS.refused)
    // Sending an id takes the correcting path, which accepts only the member's own sign-up with
    // status 0. The handler writes status 1 over whatever was sent, so the '2' here has no effect.
    expect((await call(w, 'shop_skill.save', { ...form, id, status: '2', checkdesc: '' })).code).toBe(0)
    expect((await call(w, 'shop_skill.query', { id })).shop_skill.data).toMatchObject({ status: 1, checkdesc: '', team_type: 'shaonian', age: 8 })
    expect((await call(w, 'shop_skill.save', { ...form, id })).msg).toBe('报名信息审核中或已通过，不能修改')
    // The lookup matches the owner as well as the id, so another member gets an empty set, not an
    // error.
    expect((await call(w, 'shop_skill.query', { id }, 20002)).shop_skill.data).toEqual({})
  })

  // Checks run in order and the first failure answers. Age 13 is above the group's 12; huihua has
  // no shaonian group, so that row stops before its age is compared.
  it.each([
    [{ age: '13' }, '宝贝年龄不在分组范围内'],
    [{ team_type: 'youer', age: '2' }, '宝贝年龄不在分组范围内'],
    [{ skill_type: 'huihua', team_type: 'shaonian' }, '请选择报名分组'],
    [{ sex: '' }, '请选择宝贝性别'],
  ])('refuses a save with %j: %s', async (change, msg) => {
    expect((await call(fresh(), 'shop_skill.save', { ...form, ...change })).msg).toBe(msg)
  })

  it('a new sign-up shows first under the member\'s own, with its project and group names', async () => {
    const w = fresh()
    await call(w, 'shop_skill.save', form)
    // Rows are sorted by id, highest first, and the first new id is 9501. The four rows are this
    // one and three seeded ones.
    const rows = (await call(w, 'my_shop_skill.query', { page: '1', size: '10' })).shop_skill_config.data
    expect(rows[0]).toMatchObject({ skillid: '9401', name: '林小川', status: 1, shop_skill_type: [{ name: '书法' }], shop_skill_team: [{ name: '少年组(7-12岁)' }] })
    expect(rows).toHaveLength(4)
  })

  it('the activity ending within minutes keeps its end across requests, and a moved clock passes it', async () => {
    const w = fresh()
    const endOf = async () => (await call(w, 'shop.skill_config.query', { page: '1', size: '10' })).shop_skill_config.data.find((a: Reply) => a.id === 9405).sign_endtime as string
    const first = await endOf()
    const left = parseDateText(first) - Date.now()
    expect(left).toBeGreaterThan(2 * 60_000)
    expect(left).toBeLessThanOrEqual(3 * 60_000)
    // Waiting over a second would expose an end worked out afresh from each request's time.
    await new Promise((r) => setTimeout(r, 1100))
    expect(await endOf()).toBe(first)
    // At most three minutes are left, so moving the clock four puts the end about a minute or more
    // in the past.
    advanceClock(w, 4 * 60_000)
    expect(parseDateText(await endOf())).toBeLessThan(Date.now())
  })

  it('the code check leaves the code for the registration that follows', async () => {
    const w = fresh()
    await call(w, 'system.smscode', { mobile: '13712345678' }, null)
    const code = lastCode(w, '13712345678')
    expect((await call(w, 'system.check_mobile.code', { mobile: '13712345678', smscode: '000000x' }, null)).msg).toBe('验证码错误')
    // This succeeds after the wrong try above, and the registration below reuses the same code, so
    // neither check may use it up.
    expect((await call(w, 'system.check_mobile.code', { mobile: '13712345678', smscode: code }, null)).code).toBe(0)
    const reg = await call(w, 'mobile.login_reg', { mobile: '13712345678', smscode: code, nick_name: '小满妈妈', head_img: 'http://x/a.png' }, null)
    expect(reg.code).toBe(0)
    expect(reg.shop_member.data).toMatchObject({ nick_name: '小满妈妈' })
  })
})
