// The demo sub-shop owner's (20007) contracts, one in every status: "待签约" with items of the four kinds
// (a hidden one among them, already filled) and dates of each format, "待审核", "已退回", "已完成"
// (produced, with its contract file) and "已作废"; the template and contract files are small PDFs
// the demo serves at /static/contract/.
import { demoOrigin } from '../assets'
import { PROVIDER } from './provider'

export const CONTRACT_TO_SIGN = 8801

const file = (name: string) => `${demoOrigin()}/static/contract/${name}.pdf`

const items = () => [
  { name: '公司名称', type: 1, data_type: 2, content: '' },
  { name: '联系人', type: 1, data_type: 2, content: '' },
  { name: '营业执照', type: 2, data_type: 2, img: '' },
  { name: '法人签字', type: 3, data_type: 2, img: '' },
  { name: '签约日期', type: 4, data_type: 2, content: '', format: 'YYYY年MM月DD日' },
  { name: '生效日期', type: 4, data_type: 2, content: '', format: 'YYYY-MM-DD' },
  { name: '备案日期', type: 4, data_type: 2, content: '', format: 'YYYY MM DD' },
  // Filled by the platform and not shown: still checked on submission.
  { name: '合同编号', type: 1, data_type: 1, content: 'HT-2026-0001' },
]

export function contractSeed(): Record<string, unknown>[] {
  const base = (id: number, status: number, title: string, extra: Record<string, unknown> = {}) => ({
    id,
    memberid: PROVIDER,
    title,
    name: '甲方：Zelvora 鲜选；乙方：服务商。双方就鲜果供应与推广服务达成如下约定。',
    starttime: '2026-01-01 00:00:00',
    endtime: '2026-12-31 23:59:59',
    status,
    state: 0,
    contract_url: '',
    temp_url: file('template'),
    contract_temp_title: '鲜果供应服务合同',
    contract_data: JSON.stringify(items()),
    supplier_seal_original: '',
    supplier_contract_seal: '',
    ...extra,
  })
  return [
    base(CONTRACT_TO_SIGN, 0, '鲜果供应服务合同'),
    base(8802, 1, '推广服务合同', { endtime: '' }),
    base(8803, -1, '区域代理合同'),
    base(8804, 2, '年度框架合同', { state: 1, contract_url: file('contract') }),
    base(8805, -2, '试运营合同', { starttime: '', endtime: '' }),
  ]
}

/** A one-page PDF with one line of text, its cross-reference offsets computed. */
export function demoPdf(line: string): Buffer {
  const stream = `BT /F1 24 Tf 72 720 Td (${line.replace(/[()\\]/g, '')}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

export const CONTRACT_FILES: Record<string, string> = { template: 'Contract template (demo)', contract: 'Signed contract (demo)' }
