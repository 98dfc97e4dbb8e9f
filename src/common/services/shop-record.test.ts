/*
 * Runs the shop store against storage: what counts as a record, how computed values and effects
 * follow replacement and removal, how a direct write is picked up, and what happens when a caller
 * tries to change what it was given. Each test makes its own store, so no cached text passes
 * between them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed, nextTick, watchEffect } from 'vue'
import { clearStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { createShopStore } from './shop-record'

beforeEach(() => clearStorageSync())

describe('the shop record over storage', () => {
  it('reads as empty until a record is stored, and a stored non-record counts as none', () => {
    const store = createShopStore()
    expect({ ...store.record }).toEqual({})
    expect([store.present(), store.filled()]).toEqual([false, false])
    setStorageSync('shopData', 'broken')
    expect([store.present(), { ...store.record }]).toEqual([false, {}])
    setStorageSync('shopData', {})
    expect([store.present(), store.filled()]).toEqual([true, false])
  })

  it('follows shop init, the switch and the reset: what read it runs again', async () => {
    const store = createShopStore()
    const name = computed(() => store.record.shopname ?? '')
    const seen: unknown[] = []
    watchEffect(() => seen.push(store.record.logo))
    setStorageSync('shopData', { shopid: 1, shopname: '鲜选', logo: 'a.png' })
    expect(name.value).toBe('鲜选')
    setStorageSync('shopData', { shopid: 2, shopname: '果园' })
    expect(name.value).toBe('果园')
    expect(store.record.logo).toBeUndefined()
    removeStorageSync('shopData')
    expect(name.value).toBe('')
    await nextTick()
    // Effect reruns are batched until the tick: the first undefined is the initial run, the second
    // the single rerun after three writes, when the record is already gone, so 'a.png' is never
    // pushed.
    expect(seen).toEqual([undefined, undefined])
    setStorageSync('shopData', { logo: 'b.png' })
    await nextTick()
    expect(seen.at(-1)).toBe('b.png')
  })

  it('sees a write that bypassed the storage module once asked to read again', () => {
    const store = createShopStore()
    // This read marks storage as checked for the current tick; without `sync()` the direct write
    // below would stay unseen here.
    expect(store.record.shopname).toBeUndefined()
    localStorage.setItem('shopData', JSON.stringify({ shopname: '直写' }))
    store.sync()
    expect(store.record.shopname).toBe('直写')
  })

  it('is read-only; spreads and snapshots are plain copies a caller may change', () => {
    const store = createShopStore()
    setStorageSync('shopData', { shopname: '鲜选', shop_app: [{ beian: '沪ICP' }] })
    const r = store.record as Record<string, unknown>
    // The traps warn and return true, since a false result would throw a TypeError in module code.
    r.shopname = 'changed'
    delete r.shopname
    expect(store.record.shopname).toBe('鲜选')
    expect(Object.keys(store.record)).toEqual(['shopname', 'shop_app'])
    expect('shop_app' in store.record).toBe(true)
    const copy = store.snapshot()
    copy.shop_app?.push({ beian: 'x' })
    copy.shopname = 'mine'
    expect(store.record.shop_app).toEqual([{ beian: '沪ICP' }])
    // `structuredClone` throws on a Proxy, so this passes only because the snapshot is a plain
    // object.
    expect(structuredClone(copy).shopname).toBe('mine')
    expect(JSON.stringify(store.record)).toBe(JSON.stringify({ shopname: '鲜选', shop_app: [{ beian: '沪ICP' }] }))
  })
})
