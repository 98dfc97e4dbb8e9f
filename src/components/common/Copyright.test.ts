/*
 * Mounts the footer against different shop records and checks the filing-number line it prints, or
 * that it prints nothing. Storage is emptied and timers are faked before each test, so a record
 * can reach the footer only through the provided fakes or through the write made inside the last
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { provideFakes } from '@/common/services/testing'
import Copyright from './Copyright.vue'

beforeEach(() => {
  clearStorageSync()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the filing-number footer', () => {
  it.each([
    ['the app record has one', { shop_app: [{ beian: '沪ICP备1号' }] }, 'ICP备案号：沪ICP备1号'],
    ['the app record has none', { shop_app: [{ app_name: '鲜选' }] }, ''],
    ['the shop has no app record', { shopname: '鲜选' }, ''],
  ])('reads the shop record: %s', async (_name, shop, shown) => {
    const w = mount(Copyright, { global: provideFakes({ shop }).global })
    await nextTick()
    expect(w.text()).toBe(shown)
  })

  it('waits for shop init to store the record', async () => {
    const w = mount(Copyright)
    expect(w.text()).toBe('')
    setStorageSync('shopData', { shop_app: [{ beian: '沪ICP备2号' }] })
    // The record was stored after mounting, so fake time has to pass before the footer shows it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('ICP备案号：沪ICP备2号')
    w.unmount()
  })
})
