// The winners page's sample rows: fixed texts in masked forms that no real member, member number or
// phone number could be taken for. The page shows no real winners.
const two = (n: number) => String(n).padStart(2, '0')

export interface SampleWinner {
  name: string
  member: string
  phone: string
}

export const SAMPLE_WINNERS: readonly SampleWinner[] = Array.from({ length: 30 }, (_, i) => ({
  name: '示例用户' + two(i + 1),
  member: '******' + two(i + 1),
  phone: '***********',
}))

export const winnerLine = (w: SampleWinner): string => '会员编号：' + w.member + ' 手机号：' + w.phone
