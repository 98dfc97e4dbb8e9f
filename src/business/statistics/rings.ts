// The two customer layering rings built from the layering record.
import { num } from '@/common/api'
import type { LayerRecord } from '@/common/api/contract/statistics'

export interface Ring {
  slices: { name: string; value: number }[]
  title: number
  subtitle: string
}

export function layerRings(r: LayerRecord): [Ring, Ring] {
  // The count is read once because the first ring's leading slice and the second ring's slice and
  // title must agree. The first title comes from all_member_num, not from adding the slices, so
  // the two may differ.
  const buy90 = num(r.buy90_member_num)
  return [
    {
      slices: [
        { name: '90天内下单', value: buy90 },
        { name: '90天内未下单', value: num(r.notbuy90_member_num) },
        { name: '从未下过单', value: num(r.notbuy_member_num) },
      ],
      title: num(r.all_member_num),
      subtitle: '总客户数',
    },
    { slices: [{ name: '90天内下单', value: buy90 }], title: buy90, subtitle: '90天下单客户数' },
  ]
}
