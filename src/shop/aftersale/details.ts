// The record details' rules: the progress steps and the current one, the explanation of the next
// step, which cards and buttons show, the tracking field's filter and the copy texts.
import { numeric, text, type Rec } from '@/common/api'
import { mayMessage, mayRevoke, needsTracking } from './record'

export const STEPS_REFUND = ['提交申请', '商家处理', '退款成功']
export const STEPS_RETURN = ['商家确认', '上传快递单号', '商家签收', '退款成功']

export const stepNames = (r: Rec): string[] => (numeric(r.type) === 2 ? STEPS_RETURN : STEPS_REFUND)

/** The steps control's items: a bare item draws only its marker, so each names its step as a "status" line. */
export const stepItems = (r: Rec): { Type: 'status'; title: string }[] => stepNames(r).map((title) => ({ Type: 'status', title }))

/** The current step index (-1 marks none); a later test overrides an earlier one. */
export function currentStep(r: Rec): number {
  const k = numeric(r.type)
  const s = numeric(r.status)
  const paid = numeric(r.refund_status) === 1
  let step = -1
  if (k === 1) {
    step = 0
    if (s === 1) step = 1
    if (paid) step = 2
  } else if (k === 2) {
    if (s === 1) step = 0
    if (text(r.express) !== '') step = 1
    if (paid) step = 3
  }
  return step
}

const EXPLAIN: Record<string, [string, string]> = {
  '1:0': ['您已成功发起退款申请，请耐心等待商家处理', '商家将于3个工作日内处理申请，商家同意后，系统自动发起退款如果商家拒绝，您可以再次发起，商家会重新处理'],
  '1:1': ['商家已处理，退款处理中', '打款后可能有1~10个工作日延迟，请留意退款进度'],
  '1:2': ['商家已打款，请核对退款情况', '打款后可能有1~10个工作日延迟，请留意退款进度'],
  '2:-1': ['您已成功发起退款申请，请耐心等待商家处理', '商家将于3个工作日内处理申请，如果商家拒绝，您可以再次发起，商家会重新处理'],
  '2:0': ['商家已确认，请上传快递单号', '请在48小时内上传快递单号'],
  '2:1': ['您已上传快递单号，等待商家签收', '您已上传快递单号，等待商家签收，请耐心等待'],
  '2:3': ['商家已打款，请核对退款情况', '打款后可能有1~10个工作日延迟，请留意退款进度'],
}

const refundKind = (r: Rec): boolean => numeric(r.type) === 1 || numeric(r.type) === 2
const live = (r: Rec): boolean => (numeric(r.status) ?? -Infinity) >= 0

/** The explanation card's heading and text, or null when the card does not show. */
export function explanation(r: Rec): { heading: string; text: string } | null {
  if (!refundKind(r) || !live(r)) return null
  const e = EXPLAIN[`${numeric(r.type)}:${currentStep(r)}`]
  return e ? { heading: e[0], text: e[1] } : null
}

/** The progress card's heading (kinds 1 and 2), or null without the card. */
export function progressHeading(r: Rec): string | null {
  if (!refundKind(r)) return null
  const s = numeric(r.status)
  if (s === -2) return '申请已撤销'
  if (s === -1) return '申请已驳回'
  if (live(r)) return numeric(r.type) === 1 ? '等待商家处理' : '退货退款进度'
  return null
}

export interface DetailsView {
  progress: string | null
  steps: boolean
  rejectReason: string
  explain: { heading: string; text: string } | null
  tracking: boolean
  shipment: boolean
  supplement: boolean
  /** The bottom bar's buttons in order. */
  buttons: ('track' | 'revoke' | 'again')[]
}

export function detailsView(r: Rec): DetailsView {
  const tracking = needsTracking(r)
  const buttons: DetailsView['buttons'] = []
  if (tracking) {
    buttons.push('track')
    if (numeric(r.refund_status) !== 1) buttons.push('revoke')
  } else {
    if (mayRevoke(r)) buttons.push('revoke')
    if ((numeric(r.status) ?? 0) < 0) buttons.push('again')
  }
  return {
    progress: progressHeading(r),
    steps: refundKind(r) && live(r),
    rejectReason: refundKind(r) && numeric(r.status) === -1 ? text(r.reject_reason) : '',
    explain: explanation(r),
    tracking,
    shipment: numeric(r.type) === 2 && text(r.express) !== '',
    supplement: mayMessage(r),
    buttons,
  }
}

/** The tracking field keeps only ASCII letters and digits. */
export const trackingText = (typed: string): string => typed.replace(/[^A-Za-z0-9]/g, '')

/** The problem with a tracking number about to be sent, or null. */
export function trackingProblem(express: string, orderid: unknown): string | null {
  if (!express) return '请输入快递单号'
  if (express === text(orderid)) return '请输入正确快递单号'
  return null
}

/** The shop's return address as one copied text (missing parts empty). */
export const returnAddressCopy = (r: Rec): string => text(r.consignee_name) + text(r.consignee_phone) + text(r.consignee_address)

/** A message row's label by its author. */
export function authorLabel(type: unknown): string {
  const n = numeric(type)
  if (n === 0) return '自己'
  if (n === 1) return '客服回复'
  return '驳回原因'
}

/** The avatar of a message row: the member's (or the shop's logo) for his rows, else the shop's `logo2`. */
export function avatarOf(type: unknown, headImg: string, shop: Rec): string {
  return numeric(type) === 0 ? headImg || text(shop.logo) : text(shop.logo2)
}

/** Refund figures shown only when not zero or empty. */
export const shownFigure = (v: unknown): boolean => text(v) !== '' && Number(v) !== 0
