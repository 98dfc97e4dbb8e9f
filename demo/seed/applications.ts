// The applications members send for review: the agent and partner programme channels (their
// pictures, spending thresholds and kinds), the agent, partner, store and supplier applications of
// the demo members in each review state, the banks of the supplier's bank lookup and what the
// licence recognition reads from the demo licence pictures.
import { pic } from '../assets'
import { CLERK } from './stores'

type Row = Record<string, unknown>

/** The programme channels: the partner one, an agent kind with a word, and a plain agent one. */
export const PARTNER_CHANNEL = 408
export const AGENT_CHANNEL = 431
export const MEMBER_CHANNEL = 432
/** The agent kind word of the agent channel. */
export const AGENT_KIND = '区域代理'
export const THRESHOLDS: Record<string, string> = { partners: '1000.00', [AGENT_KIND]: '2000.00' }

export function programmeChannel(id: number): Row | null {
  const common = {
    id,
    font_size: '',
    font_color: '#fff7e0',
    iconpath: pic('常见问题 · 申请后1-3个工作日内审核', 750, 240, 'eeeeee'),
    tpl: pic('填写申请信息', 750, 260, 'c8a063'),
    path: pic('审核通过后专属顾问将与您联系', 750, 160, 'f5e6c8'),
  }
  if (id === PARTNER_CHANNEL)
    return {
      ...common,
      title: '合伙人',
      select_img: pic('合伙人计划', 750, 400, 'a0522d'),
      bottom_img: [pic('合伙人权益一 · 分红', 750, 300, 'f4a460'), '', pic('合伙人权益二 · 培训', 750, 300, 'deb887')].join(','),
      font_bold: THRESHOLDS.partners,
      pagepath: `/pagesA/shop/add_membership?channel_id=${PARTNER_CHANNEL}`,
      name: '申请成为合伙人',
      notes: 'partners',
    }
  if (id === AGENT_CHANNEL)
    return {
      ...common,
      title: AGENT_KIND,
      select_img: pic('区域代理招募', 750, 400, '8b4513'),
      bottom_img: pic('代理权益 · 区域独家', 750, 300, 'cd853f'),
      font_bold: THRESHOLDS[AGENT_KIND],
      pagepath: `/pagesA/shop/add_membership?channel_id=${AGENT_CHANNEL}`,
      name: '立即申请代理',
      notes: AGENT_KIND,
    }
  if (id === MEMBER_CHANNEL)
    return { ...common, title: '会员', font_size: 'none', select_img: pic('成为会员', 750, 300, 'ffb347'), bottom_img: '', font_bold: '', pagepath: `/pagesA/shop/add_membership?channel_id=${MEMBER_CHANNEL}`, name: '立即开通', notes: '' }
  return null
}

export interface DemoApplication {
  id: number
  memberid: number
  name: string
  mobile: string
  /** '' for partners and plain agents. */
  atype: string
  status: number
  state: number
  cause?: string
}

/** Agent applications (of the agent kind) and partner applications, in every review state. */
export function agentSeed(): DemoApplication[] {
  return [
    { id: 7101, memberid: 20002, name: '李分享', mobile: '13900139000', atype: AGENT_KIND, status: 0, state: 1 },
    { id: 7102, memberid: CLERK, name: '周店长', mobile: '13700137000', atype: AGENT_KIND, status: 1, state: 1 },
    { id: 7103, memberid: 20006, name: '吴一凡', mobile: '13500135000', atype: AGENT_KIND, status: -1, state: 1, cause: '信息不完整' },
    { id: 7104, memberid: 20007, name: '林服务', mobile: '13400134000', atype: AGENT_KIND, status: 1, state: 0 },
  ]
}

export function partnerSeed(): DemoApplication[] {
  return [
    { id: 7201, memberid: 20002, name: '李分享', mobile: '13900139000', atype: '', status: -1, state: 1, cause: '请填写真实姓名' },
    { id: 7202, memberid: 20007, name: '林服务', mobile: '13400134000', atype: '', status: 0, state: 1 },
  ]
}

/** Store applications: one under review, one refused with its cause, the clerk's approved one. */
export function storeApplicationSeed(): Map<number, Row> {
  const base = { phone: '', remark: '', positions: '' }
  return new Map<number, Row>([
    [20007, { ...base, id: 7301, community_name: '林家小铺', name: '林服务', mobile: '13400134000', area: '上海市上海市黄浦区', address: '南京东路300号', door_img: pic('门头', 300, 300, 'aaaaaa'), scene_img: pic('场景', 300, 300, 'bbbbbb'), status: 0 }],
    [20006, { ...base, id: 7302, community_name: '小吴便利', name: '吴一凡', mobile: '13500135000', area: '上海市上海市浦东新区', address: '世纪大道100号', door_img: pic('门头', 300, 300, 'cccccc'), scene_img: '', status: -1, cause: '门头照不清晰，请重新上传' }],
    [CLERK, { ...base, id: 7303, community_name: '世纪公园店', name: '周店长', mobile: '13700137000', area: '上海市上海市浦东新区', address: '锦绣路1001号', door_img: pic('门头', 300, 300, 'dddddd'), scene_img: pic('场景', 300, 300, 'eeeeee'), status: 1 }],
  ])
}

/** The geocoder refuses addresses on this street with its quota status (121). */
export const GEOCODER_REFUSED_STREET = '限额路'

/** The demo supplier: 小吴 (13500135000), whose registration was refused. */
export const DEMO_SUPPLIER = 20006

export function supplierSeed(): Map<number, Row> {
  return new Map<number, Row>([
    [
      DEMO_SUPPLIER,
      {
        id: 7401,
        btype: 3,
        stype: 0,
        sender_mobile: '13500135000',
        name: '小吴生鲜批发',
        nick_name: '小吴生鲜',
        director: '吴一凡',
        mobile: '13500135000',
        contact_email: 'wu@example.com',
        reg_prov: '上海市',
        reg_area: '上海市',
        reg_district: '浦东新区',
        license_code: '913101150000000000',
        license_name: '小吴生鲜批发部',
        license_begin_date: '2015-01-01',
        license_end_date: '2025-01-01',
        license_validity_type: '',
        reg_detail: '上海市浦东新区张江路1号',
        blicense_area: '上海市浦东新区张江路1号',
        license_pic: pic('旧营业执照', 400, 300, '999999'),
        blicense_pic: '',
        auth_pic: pic('食品经营许可证', 400, 300, '88aa88'),
        legal_name: '吴一凡',
        legal_cert_no: '110105199001011234',
        legal_cert_type: 0,
        legal_cert_begin_date: '2018-03-15',
        legal_cert_end_date: '2038-03-15',
        legal_cert_validity_type: '',
        legal_cert_front_pic: pic('身份证正面', 400, 260, 'aabbcc'),
        legal_cert_back_pic: pic('身份证国徽面', 400, 260, 'ccbbaa'),
        status: -1,
        state: 1,
        cause: '营业执照已过期，请上传最新营业执照',
        shop_mch_receiver: [{ id: 7411, account_type: 2, bank_code: '', bank_account_name: '小吴生鲜批发部', bank_account_no: '31050161393600000001', cnaps: '105290061007', mobile: '13500135000' }],
        shop_return_addr: [{ id: 7421, consignee: '吴一凡', mobile: '13500135000', areaname: '上海市上海市浦东新区', address: '张江路1号仓库' }],
      },
    ],
  ])
}

/** The banks of the lookup; several share the prefix "中国". */
export const BANKS: { name: string; code: string }[] = [
  { name: '中国工商银行', code: '01020000' },
  { name: '中国农业银行', code: '01030000' },
  { name: '中国银行', code: '01040000' },
  { name: '中国建设银行', code: '01050000' },
  { name: '中国邮政储蓄银行', code: '01000000' },
  { name: '交通银行', code: '03010000' },
  { name: '招商银行', code: '03080000' },
  { name: '上海浦东发展银行', code: '03100000' },
]

/** What the licence recognition reads from the two demo licence pictures. */
export const LICENCE_FIELDS = {
  licence: { RegNum: '91310115MA1H7XYZ2K', Name: '上海鲜选食品有限公司', Period: '2018年05月20日至2038年05月19日', Address: '上海市浦东新区世纪大道100号' },
  'licence-open': { RegNum: '91310115MA1H8ABC3L', Name: '上海鲜选食品有限公司', Period: '2016年08月01日至长期', Address: '上海市浦东新区世纪大道100号' },
} as const
