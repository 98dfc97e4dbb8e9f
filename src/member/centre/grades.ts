// The shop's ladder of member grades and where the member stands on it, shared by the member
// grade page and the member privilege page, with the two pages' load, pull-down and fading bar.
import { reactive, ref } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { apiGet, isOk, rows, text, toastRefusal, type Rec } from '@/common/api'
import type { LadderRow } from '@/common/api/contract/member'
import { resetRecord } from '@/common/tool/text'
import { onLoad, onPageScroll, onPullDownRefresh } from '@/platform/pages/hooks'
import { stopPullDownRefresh } from '@/platform/pages/scroll'
import { useShop } from '@/common/services'

export type { LadderRow }

/** How the member's grade compares with a card's: lower, own or higher; none without a grade. */
export function standing(memberGrade: Rec, card: LadderRow): 'none' | 'below' | 'own' | 'above' {
  if (!Object.keys(memberGrade).length || memberGrade.grade === undefined) return 'none'
  const a = Number(memberGrade.grade)
  const b = Number(card.grade)
  return a < b ? 'below' : a > b ? 'above' : 'own'
}

/** Call from the page's setup: it loads on the page's load and on a pull-down. */
export function useGradeLadder(initialView: () => LadderRow) {
  const shopRecord = useShop()
  const shop = reactive<Rec>({})
  const ladder = ref<LadderRow[]>([])
  const memberGrade = reactive<Rec>({})
  const index = ref(0)
  const view = ref<LadderRow>(initialView())
  const skeleton = ref(true)

  async function loadMember(): Promise<void> {
    const user = getStorageSync<{ memberid?: unknown }>('userInfo')
    const reply = await apiGet('shop_shop_member_grade_query', { member_id: text(user && user.memberid), type: 100 }, { quiet: true })
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const first = rows(reply, 'shop_member_grade')?.[0]
    resetRecord(memberGrade, first)
    if (!first) return
    const at = ladder.value.findIndex((r) => String(r.grade) === String(first.grade))
    if (at >= 0) {
      index.value = at
      view.value = ladder.value[at]
    }
  }

  async function load(): Promise<void> {
    const reply = await apiGet('shop_shop_grade_config_query', { type: 100 }, { quiet: true })
    skeleton.value = false
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    ladder.value = rows(reply, 'shop_grade_config') ?? []
    if (ladder.value.length) view.value = ladder.value[0]
    await loadMember()
  }

  function init(): Promise<void> {
    Object.assign(shop, shopRecord)
    return load()
  }

  function swipe(i: number): void {
    index.value = i
    view.value = ladder.value[i] ?? initialView()
  }

  // The bar fades in over the first 50 px of scroll.
  const navColor = ref('rgba(246,246,246,0)')
  onLoad(() => void init())
  onPullDownRefresh(() => {
    setTimeout(() => void load().finally(stopPullDownRefresh), 500)
  })
  onPageScroll((e) => {
    navColor.value = e.scrollTop < 50 ? `rgba(246,246,246,${e.scrollTop / 50})` : 'rgba(246,246,246, 1)'
  })

  return { shop, ladder, memberGrade, index, view, skeleton, navColor, load, init, swipe }
}

/** The benefit names of the privilege page by card position (none past the fifth card). */
export const BENEFITS: string[][] = [
  ['优惠券福利', '购物升级会员卡'],
  ['优惠券福利', '生日福利', '产品大礼包'],
  ['优惠券福利', '生日福利', '产品大礼包', '线上问诊', '新品正装尝鲜', '产品分销权限'],
  ['优惠券福利', '生日福利', '产品大礼包', '线上问诊', '新品正装尝鲜', '产品分销权限', ' 品牌体验官', '产品研发共创'],
  ['优惠券福利', '生日福利', '产品大礼包', '线上问诊', '新品正装尝鲜', '产品分销权限', '品牌体验官', '产品研发共创', '品牌盛典邀约', ' 消费积分翻倍'],
]
