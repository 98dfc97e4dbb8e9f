// Traced items of the demo shop. "246810" finds the imported milk powder (a brand with clearance
// data and documents, a dealer with three customer links, a dozen earlier checks); "135790" finds
// the tea without a brand (a dealer with one link); "112233" finds the wine whose brand has no
// clearance rows; "000000" is refused by the platform as a spent code.
import { pic } from '../assets'
import { demoTime } from './catalogue'

export interface TracedItem {
  id: number
  check_code: string
  skuname: string
  brand_code: string
  customer_link: string
  /** Earlier checks, oldest first. */
  checks: { area: string; addtime: string }[]
}

export const SPENT_CODE = '000000'
export const SPENT_MSG = '该溯源码已失效，请联系商家'
export const UNKNOWN_CODE_MSG = '溯源验证码错误，请核对后重新输入'

export const DEALER_LINKS = ['https://work.weixin.qq.com/kfid/kfc-demo-1?a=1&b=2', 'https://work.weixin.qq.com/kfid/kfc-demo-2#top', 'https://work.weixin.qq.com/kfid/kfc-demo-3']
export const TEA_LINK = 'https://work.weixin.qq.com/kfid/kfc-tea'

export function tracedItems(): TracedItem[] {
  const places = ['北京市朝阳区建国路88号', '广东省深圳市南山区科技南路18号', '上海市黄浦区南京东路300号']
  return [
    {
      id: 801,
      check_code: '246810',
      skuname: '澳洲进口婴幼儿配方奶粉 3段 800g',
      brand_code: 'BR-AU01',
      customer_link: DEALER_LINKS.join(','),
      checks: Array.from({ length: 12 }, (_, i) => ({ area: places[i % places.length], addtime: demoTime(-40 + i * 3) })),
    },
    { id: 802, check_code: '135790', skuname: '云南古树滇红 250g', brand_code: '', customer_link: TEA_LINK, checks: [] },
    { id: 803, check_code: '112233', skuname: '法国波尔多红葡萄酒 750ml', brand_code: 'BR-FR02', customer_link: '', checks: [{ area: '', addtime: '' }] },
  ]
}

export function brands(): Record<string, Record<string, unknown>> {
  return {
    'BR-AU01': {
      logo_url: pic('Aurora Milk', 240, 80, '1c7ed6'),
      type: '澳牧星',
      product_clearance: [
        {
          report: [pic('采购合同', 750, 1000, '868e96'), pic('报关单', 750, 1000, '868e96')].join(','),
          blockchain_cert: 'BCX2026AU0008812345',
          report_time: demoTime(-60).slice(0, 10),
          port_name: '上海外高桥港',
          clearance_name: '上海申通国际报关有限公司',
          port_departure: '墨尔本港',
          transport_mode: '海运',
          flight_num: 'COSCO V.226E',
        },
      ],
    },
    'BR-FR02': { logo_url: '', type: '波尔多庄园', product_clearance: [] },
  }
}

/** A report of a goods as the platform lists them, newest first (`n` reports, the first the newest). */
export function reportRows(skuname: string, base: { project: string; content: string; result: string; title?: string }[], id0: number): Record<string, unknown>[] {
  return base.map((r, i) => ({
    id: id0 + i,
    title: r.title || skuname + ' 检测报告',
    project: r.project,
    content: r.content,
    result: r.result,
    push_time: demoTime(-30 * (i + 1)).slice(0, 10),
    report: [pic(`第${base.length - i}次报告 第1页`, 750, 1000, '495057'), pic(`第${base.length - i}次报告 第2页`, 750, 1000, '868e96')].join(','),
    logo: pic('CMA', 60, 30, '2b8a3e'),
  }))
}
