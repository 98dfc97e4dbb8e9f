/*
 * Mounts a small component that reads the shop and the session through the composables, once with
 * fakes provided and once with nothing provided, so that the injected and the storage-backed
 * source are both exercised. The last test takes a session step instead, which storage cannot
 * replace.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { useSession, useSessionState, useShop } from './index'
import { provideFakes } from './testing'

// The shop store and the session state are made once and shared by later mounts, so values left in
// storage would carry over into the next test.
beforeEach(() => clearStorageSync())

const ShopName = {
  setup() {
    const shop = useShop()
    const session = useSessionState()
    return () => h('p', `${shop.shopname ?? '-'} ${session.signedIn ? session.memberId : 'guest'}`)
  },
}

describe('services taken by components', () => {
  it('uses the provided fakes, and follows a change of them', async () => {
    const fakes = provideFakes({ shop: { shopname: '鲜选' }, session: { state: { signedIn: true, memberId: '70' } } })
    setStorageSync('shopData', { shopname: 'stored' })
    const w = mount(ShopName, { global: fakes.global })
    expect(w.text()).toBe('鲜选 70')
    fakes.shop.shopname = '果园'
    fakes.session.state.signedIn = false
    await nextTick()
    expect(w.text()).toBe('果园 guest')
  })

  it('falls back to storage when nothing is provided (tests that replace $http with a module mock)', async () => {
    // A direct write bumps no version; the `sync()` in `useShopStore` during setup makes the first
    // render read it.
    localStorage.setItem('shopData', JSON.stringify({ shopname: '直写' }))
    const w = mount(ShopName)
    expect(w.text()).toBe('直写 guest')
    setStorageSync('shopData', { shopname: '换店' })
    setStorageSync('uid', 1)
    setStorageSync('token', 't')
    setStorageSync('userInfo', { memberid: 9 })
    await nextTick()
    expect(w.text()).toBe('换店 9')
  })

  it('hands the provided session steps to the caller, and says so when there is no session service', () => {
    const logout = vi.fn()
    const Out = {
      setup() {
        const s = useSession()
        return () => h('button', { onClick: () => s.logout(1) })
      },
    }
    void mount(Out, { global: provideFakes({ session: { logout } }).global }).find('button').trigger('click')
    expect(logout).toHaveBeenCalledWith(1)
    // Nothing is injected and no instance was registered, so `take` finds neither source.
    expect(() => mount(Out)).toThrow(/no session service/)
  })
})
