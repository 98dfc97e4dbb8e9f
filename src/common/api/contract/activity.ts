// Contract entries of the activity sign-up: activities (the server calls them skills, and spells
// two of their fields `skill_tiltle` and `skil_url`), their themes, projects with groups, the
// member's sign-ups, and the mobile code check the sign-up form asks before it saves.
import type { Filled, Get, Id, Many, One, Post, Rec } from '../contract'

type Nothing = Record<never, never>

/** An activity; `sign_starttime`/`sign_endtime` are date-time texts of the sign-up window. */
export type SkillConfig = {
  id?: Id
  skill_tiltle?: string
  skill_img?: string
  type?: Id
  sign_starttime?: string
  sign_endtime?: string
  has_num?: number | string
  skil_url?: string
  info_url?: string
  wx_customer?: string
} & Rec

/** A row of the member's sign-ups: the activity's fields joined with the sign-up's. */
export type MySkillRow = SkillConfig & {
  skillid?: Id
  name?: string
  status?: number | string
  shop_skill_type?: { name?: string }[]
  shop_skill_team?: { name?: string }[]
}

export type ThemeEntry = { param_name?: string; param_value?: string } & Rec
export type SkillTheme = { skill_theme_sub?: ThemeEntry[] } & Rec

export type SkillGroup = { code?: Id; name?: string; min_age?: number | string; max_age?: number | string } & Rec
export type SkillProject = { code?: Id; name?: string; img?: string; team_type?: SkillGroup[] } & Rec

/** A sign-up; `status` and `checkdesc` are the platform's review fields. */
export type SkillSignUp = {
  id?: Id
  skillid?: Id
  sub_shopid?: Id
  type?: Id
  /** The project's and the group's codes. */
  skill_type?: string
  team_type?: string
  name?: string
  sex?: string
  age?: number | string
  mobile?: string
  smscode?: string
  status?: number | string
  checkdesc?: string
} & Rec

/**
 * What a save sends: the whole form (open: every field of a loaded sign-up goes back, the review
 * fields too), the activity's ids and the fields the form asks for.
 */
export type SkillSave = SkillSignUp & {
  skillid: string
  sub_shopid: string
  type: string
  skill_type: Filled
  team_type: Filled
  name: Filled
  sex: '男' | '女'
  age: number | string
  mobile: Filled
  smscode: Filled
}

export interface ActivityContract {
  shop_skill_config_query: Get<{ shop_skill_config: Many<SkillConfig> }, { page: number; size: number }>
  shop_skill_config_detail: Get<{ shop_skill_config: One<SkillConfig> }, { id: Id }>
  my_shop_skill_query: Get<{ shop_skill_config: Many<MySkillRow> }, { page: number; size: number }>
  shop_skill_theme_query: Get<{ shop_theme: Many<SkillTheme> }, { skillid: Id }>
  shop_skill_type_query: Get<{ shop_skill_type: Many<SkillProject> }, { skillid: Id }>
  shop_skill_query: Get<{ shop_skill: One<SkillSignUp> }, { id: Id }>
  shop_skill_save: Post<Nothing, SkillSave>
  system_check_mobile_code: Post<Nothing, { mobile: string; smscode: string }>
}
