/*
 * Mounts the row with different props and checks its masked or plain text, its icon count, and
 * that each icon emits its own event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ContactRow from './ContactRow.vue'

describe('contact row', () => {
  // The last two columns are the expected text and the number of icons, eye and action together;
  // without a phone only the action is left unless `eye` is set.
  it.each([
    ['a phone: starred, eye and action', { name: '张三', mobile: '13800138000', shown: false }, '张* 138****8000', 2],
    ['shown: plain texts', { name: '张三', mobile: '13800138000', shown: true }, '张三 13800138000', 2],
    ['no phone: no eye', { name: '张三', mobile: '', shown: false }, '张*', 1],
    ['no phone but `eye`: the eye stays', { name: '', mobile: '', shown: false, eye: true, icon: 'phone-o' as const }, '', 2],
  ])('%s', (_, props, shown, icons) => {
    const w = mount(ContactRow, { props })
    expect(w.get('span').text()).toBe(shown)
    expect(w.findAll('.van-icon')).toHaveLength(icons)
  })

  it('the eye toggles and the action acts, apart', async () => {
    const w = mount(ContactRow, { props: { name: '李四', mobile: '13900001111', shown: false, icon: 'phone-o' } })
    // Relies on the eye being rendered before the action.
    const [eye, act] = w.findAll('.van-icon')
    expect(act!.classes()).toContain('van-icon-phone-o')
    await eye!.trigger('click')
    await act!.trigger('click')
    expect(w.emitted('toggle')).toHaveLength(1)
    expect(w.emitted('act')).toHaveLength(1)
  })
})
