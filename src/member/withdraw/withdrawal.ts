// The state and steps of a withdrawal page, shared by the standard page and the channel mall's
// (`tenant`: the fee may be paid in points). The page draws what this holds; the rules are rule.ts.
// Call from the page's setup.
import { computed, ref } from 'vue'
import { apiGet, isOk, postStep, record, reread, rows, text, toastRefusal, type Rec, type Reply, type Sent } from '@/common/api'
import { fellBy, useStep } from '@/common/tool/step'
import { $tool, goBack } from '@/common/tool'
import { onLoad, onUnload } from '@/platform/pages/hooks'
import { usePageTimers } from '@/platform/pages/timers'
import { $emit, $off, $on } from '@/platform/events'
import { routeId, useWalletPage, type MemberAccount } from '@/member/wallet'
import { loadOwnShop } from '@/common/services/own-shop'
import {
  creditedOf,
  feeOf,
  pickedCard,
  pointsOffer,
  prefillAmount,
  ruleInForce,
  tenantEndpoint,
  withdrawError,
  withdrawRequest,
  type BankCard,
  type WithdrawRule,
  type WithdrawState,
} from './rule'
import { keptNumber, MONEY_OR_FRACTION } from '@/common/tool/typed-number'

const POINTS_ACCOUNT = '101'

type WithdrawKey = 'shop_member_presentation_insert' | 'shop_qomb_presentation_insert' | 'shop_qomb_presentation_score_insert'

export function useWithdrawal(opts: { tenant: boolean }) {
  const accountId = ref('100')
  const account = ref<MemberAccount>({})
  const card = ref<BankCard | null>(null)
  const rule = ref<WithdrawRule>({})
  const settlement = ref<WithdrawRule[]>([])
  const realName = ref<Rec>({})
  const amount = ref('')
  const fee = ref<number | string>(0)
  const credited = ref(0)
  const skeleton = ref(true)
  // The channel mall page: points per yuan, the points account, the option of paying the fee in points.
  const rate = ref<Rec | null>(null)
  const points = ref<MemberAccount | null>(null)
  const option = ref(false)
  let touched = false

  const later = usePageTimers()
  const { debounce } = useWalletPage()
  const offer = computed(() => pointsOffer(amount.value, rate.value, points.value))
  const feeInPoints = computed(() => opts.tenant && option.value && offer.value.available)

  function recompute(): void {
    fee.value = feeOf(rule.value, amount.value, fee.value)
    credited.value = creditedOf(rule.value, amount.value, fee.value)
    // Every amount turns the option on again whenever the points suffice.
    if (opts.tenant) option.value = offer.value.available
  }

  async function loadCashOut(): Promise<void> {
    const reply = await apiGet('shop_cash_out_query', { accountid: accountId.value })
    if (reply && isOk(reply)) {
      account.value = { ...(record(reply, 'member_account') ?? {}) }
      card.value = rows(reply, 'bank_card')?.[0] ?? null
      rule.value = ruleInForce(rule.value, reply.charge ? record(reply, 'charge') : undefined, reply.settlement ? rows(reply, 'settlement') : [])
      settlement.value = reply.settlement ? (rows(reply, 'settlement') ?? []) : []
      realName.value = { ...(record(reply, 'truly_member') ?? {}) }
      // A reload (a card added or deleted) keeps what the member typed.
      const first = touched ? null : prefillAmount(rule.value, account.value.cash_amount, fee.value)
      if (first !== null) amount.value = first
      recompute()
    } else toastRefusal(reply)
    skeleton.value = false
  }

  async function loadShopRate(): Promise<void> {
    rate.value = null
    const shop = await loadOwnShop()
    rate.value = shop?.config.find((r) => r.dataset === 'withdraw_deposit_score_ratio') ?? null
  }

  async function loadPoints(): Promise<void> {
    points.value = null
    const reply = await apiGet('shop_account_query', { accountid: POINTS_ACCOUNT })
    if (!isOk(reply)) return toastRefusal(reply)
    points.value = rows(reply, 'member_account')?.[0] ?? null
  }

  async function reload(): Promise<void> {
    if (opts.tenant) await loadPoints()
    await loadCashOut()
  }

  /** The amount field's text: only what the filter keeps stays in the field. */
  function typeAmount(typed: string): string {
    touched = true
    amount.value = keptNumber(typed, MONEY_OR_FRACTION)
    recompute()
    return amount.value
  }

  const takeAll = debounce(() => {
    if (!(Number(account.value.cash_amount) > 0)) return
    touched = true
    amount.value = text(account.value.cash_amount)
    recompute()
  })

  const openCard = debounce(() => $tool.gopage(card.value ? '/pagesA/account/bank_card?type=1' : '/pagesA/account/save_bank_card'))

  /** The points row: turns the option over while the points can pay the fee, else off. */
  const togglePoints = debounce(() => {
    option.value = offer.value.available ? !option.value : false
  })

  const state = (): WithdrawState => ({
    realName: realName.value,
    settlement: settlement.value,
    account: account.value,
    card: card.value,
    amount: amount.value,
    rule: rule.value,
    fee: fee.value,
    feeInPoints: feeInPoints.value,
  })

  // A request whose reply is lost may have been recorded: the settled amount, re-read, tells.
  const step = useStep()

  function accepted(): void {
    $tool.toast('提交成功')
    void reload()
    later(500, () => {
      goBack()
      $emit('withdraw_deposit')
    })
  }

  const submit = debounce(() => {
    const x = state()
    const bad = withdrawError(x)
    if (bad) return $tool.toast(bad)
    const body = withdrawRequest(x, accountId.value)
    const key = opts.tenant ? tenantEndpoint(option.value, offer.value) : 'shop_member_presentation_insert'
    const settled = account.value.cash_amount
    return step.run({
      send: (): Promise<Sent<Reply<WithdrawKey>>> => (key === 'shop_qomb_presentation_score_insert' ? postStep(key, { ...body, deductible_score: offer.value.needed }) : postStep(key, body)),
      replied: (reply) => (isOk(reply) ? accepted() : toastRefusal(reply)),
      recheck: async () => {
        const reply = await reread('shop_cash_out_query', { accountid: body.accountid })
        return fellBy(settled, isOk(reply) ? record(reply, 'member_account')?.cash_amount : undefined, body.fee)
      },
      done: accepted,
    })
  })

  function onCardsChanged(): void {
    void reload()
  }
  function onCardPicked(c: unknown): void {
    const picked = pickedCard(c)
    if (picked) card.value = picked
  }

  onLoad(async (query) => {
    accountId.value = routeId(query.id) || '100'
    $on('addBankCard', onCardsChanged)
    $on('BankCardChange', onCardPicked)
    if (opts.tenant) await loadShopRate()
    await reload()
  })
  onUnload(() => {
    $off('addBankCard', onCardsChanged)
    $off('BankCardChange', onCardPicked)
  })

  return { accountId, account, card, rule, realName, amount, fee, credited, busy: step.busy, skeleton, option, offer, typeAmount, takeAll, openCard, togglePoints, submit }
}
