// The demo members' identities: real-name records in every review state, payer identities of
// cross-border orders, the quick-pay cards the payment channel keeps per identity number, and the
// demo card pictures (demo/media/identity) with what recognition reads from them.
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { pic } from '../assets'

/** The demo member's identity number (valid check character), under which his card is kept. */
export const DEMO_IDCARD = '310101199001011234'

type Rec = Record<string, unknown>

/**
 * Real-name records: the demo member passed, the second member under review, the fourth rejected
 * (he corrects and sends it again); the third has none.
 */
export function trulyMemberSeed(memberId: number): Rec | null {
  const photos = (tag: string) => ({ id_card_front: pic(`${tag} 人像面`, 856, 540, 'd5e2ec'), id_card_back: pic(`${tag} 国徽面`, 856, 540, 'd5e2ec') })
  if (memberId === 20001) {
    return { ...photos('林小鹿'), name: '林小鹿', idcard: DEMO_IDCARD, birth: '19900101', nation: '汉', address: '上海市黄浦区南京东路100号', sex: 0, valid_date_start: '2015.06.01', valid_date_end: '2035.06.01', authority: '上海市公安局黄浦分局', status: 1 }
  }
  if (memberId === 20002) {
    return { ...photos('李达人'), name: '李达人', idcard: '320102198707070010', birth: '19870707', nation: '汉', address: '江苏省南京市玄武区中山路1号', sex: 1, valid_date_start: '2017.07.07', valid_date_end: '2037.07.07', authority: '南京市公安局玄武分局', status: 0 }
  }
  if (memberId === 20006) {
    return { ...photos('吴一凡'), name: '吴一凡', idcard: '440305199512083024', birth: '19951208', nation: '汉', address: '广东省深圳市南山区科技园', sex: 1, valid_date_start: '2014.12.08', valid_date_end: '2024.12.08', authority: '深圳市公安局南山分局', status: -1, reason: '证件已过期' }
  }
  return null
}

/** Payer identities of cross-border orders: the demo member's open to changes, the second member's closed by the shop. */
export function certSeed(memberId: number): Rec | null {
  if (memberId === 20001) return { id: 7001, cert_name: '张小鲜', cert_id: DEMO_IDCARD }
  if (memberId === 20002) return { id: 7002, cert_name: '李达人', cert_id: '320102198707070010', status: 1 }
  return null
}

export interface DemoFastCard {
  bank_name: string
  card_id: string
  token_no: string
  member_id: string
}

/** The quick-pay cards bound at the channel, by identity number. */
export function fastCardSeed(): Map<string, DemoFastCard[]> {
  return new Map([[DEMO_IDCARD, [{ bank_name: '招商银行', card_id: '6225 **** **** 0123', token_no: 'tok-demo-0123', member_id: DEMO_IDCARD }]]])
}

/** The bank of a card number by its first digits, as the channel names it. */
export function bankOf(cardNo: string): string {
  if (cardNo.startsWith('6217')) return '中国建设银行'
  if (cardNo.startsWith('6222')) return '中国工商银行'
  if (cardNo.startsWith('6225')) return '招商银行'
  return '银联卡'
}

/** A card number as the channel shows it: the first four and last four digits. */
export const shownCardNo = (cardNo: string): string => `${cardNo.slice(0, 4)} **** **** ${cardNo.slice(-4)}`

/** What recognition reads from each demo picture. */
export const PORTRAIT_FIELDS = { name: '周晓安', cardid: '110105198803154417', birth: '19880315', nation: '汉', address: '北京市朝阳区建国路88号', sex: '男' }
export const EMBLEM_FIELDS = { valid_date: '2018.03.15-2038.03.15', authority: '北京市公安局朝阳分局' }
export const BANK_CARD_NO = '6217001234567890123'

export type DemoPicture = 'portrait' | 'emblem' | 'bank' | 'licence' | 'licence-open'
const PICTURE_FILES: Record<DemoPicture, string> = {
  portrait: 'idcard-portrait.svg',
  emblem: 'idcard-emblem.svg',
  bank: 'bank-card.svg',
  // Business licences: one with an end date, one open-ended (the supplier registration reads them).
  licence: 'licence.svg',
  'licence-open': 'licence-open.svg',
}

/** The file of a demo card picture (tests upload these). */
export const demoPicturePath = (p: DemoPicture): string => fileURLToPath(new URL(`../media/identity/${PICTURE_FILES[p]}`, import.meta.url))

const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex')
let digests: Map<string, DemoPicture> | null = null

/** Which demo picture these bytes are, if any. */
export function whichPicture(body: Buffer): DemoPicture | undefined {
  if (!digests) digests = new Map((Object.keys(PICTURE_FILES) as DemoPicture[]).map((p) => [sha(readFileSync(demoPicturePath(p))), p]))
  return digests.get(sha(body))
}

const REGIONS = new Set(['11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91'])
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** The platform's own check of a resident identity number (18 characters, region, check character). */
export function identityNumberValid(v: string): boolean {
  const s = v.toUpperCase()
  if (!/^\d{6}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(s) || !REGIONS.has(s.slice(0, 2))) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(s[i]) * (WEIGHTS[i] as number)
  return '10X98765432'[sum % 11] === s[17]
}
