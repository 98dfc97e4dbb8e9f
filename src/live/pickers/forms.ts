// The two forms of the picker sheets: the web live pages' and the native viewer room's. One sheet
// serves both; what differs between them is here, never in a second copy of a sheet.
import type { AddressChecks } from '@/member/centre'

export type PickerForm = 'web' | 'native'

/** One field of the address editor: what it edits, its words, and how it is filled. */
export interface AddressField {
  key: 'consignee' | 'mobile' | 'areaname' | 'address'
  label: string
  placeholder: string
  /** typed text; typed numbers; the region picker's line; a growing text; typed text with the map beside it */
  kind: 'text' | 'phone' | 'region' | 'lines' | 'map'
  /** The field's test name. */
  test: string
}

export interface PickerFormRules {
  /** The lists show "暂无数据" when they hold nothing (the native lists show nothing). */
  emptyText: string
  /** The address list's "获取收货地址" button. */
  importButton: boolean
  /** The store list's load-more line under the cards. */
  loadMore: boolean
  /** The address editor's checks, in their order and words. */
  addressChecks: AddressChecks
  /** The address editor's fields, in their order. */
  addressFields: AddressField[]
  /** The address editor's button. */
  saveAddress: string
  /** The address editor's word after a save. */
  addressSaved(kind: 'insert' | 'edit'): string
  /** The store list offers the phone's settings after a failed position request. */
  offerSettings: boolean
}

const addedOrChanged = (kind: 'insert' | 'edit') => (kind === 'insert' ? '添加成功' : '修改成功')

// The web editor asks for the region first, from the kit's region picker; the native one for the
// name first, with the region typed or taken from the map.
const WEB_FIELDS: AddressField[] = [
  { key: 'areaname', label: '所在地区', placeholder: '请选择所在地区', kind: 'region', test: 'region' },
  { key: 'address', label: '详细地址', placeholder: '小区、门牌号', kind: 'lines', test: 'detail' },
  { key: 'consignee', label: '收货人', placeholder: '请填写收货人姓名', kind: 'text', test: 'name' },
  { key: 'mobile', label: '手机号', placeholder: '请填写收货人手机号', kind: 'phone', test: 'mobile' },
]
const NATIVE_FIELDS: AddressField[] = [
  { key: 'consignee', label: '收货人', placeholder: '请输入收货人姓名', kind: 'text', test: 'name' },
  { key: 'mobile', label: '联系电话', placeholder: '请输入手机号', kind: 'phone', test: 'mobile' },
  { key: 'areaname', label: '所在地区', placeholder: '请选择省/市/区', kind: 'map', test: 'region' },
  { key: 'address', label: '详细地址', placeholder: '请输入详细地址', kind: 'text', test: 'detail' },
]

export const PICKER_FORMS: Record<PickerForm, PickerFormRules> = {
  web: { emptyText: '暂无数据', importButton: true, loadMore: true, offerSettings: false, addressChecks: 'page', addressFields: WEB_FIELDS, saveAddress: '确认', addressSaved: () => '保存成功' },
  native: { emptyText: '', importButton: false, loadMore: false, offerSettings: true, addressChecks: 'native', addressFields: NATIVE_FIELDS, saveAddress: '保存并使用', addressSaved: addedOrChanged },
}

/** The pickup-person editor's word after a save, in both forms. */
export const pickupSaved = addedOrChanged
