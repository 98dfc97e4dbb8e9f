/*
 * Drives the delivery time sheet through its exposed selectData and show, with a fixed clock
 * passed as the now prop so the expected dates and slots don't depend on the day of the run.
 * Results are read from the emitted handleSelectTime events and from the markup under
 * document.body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import AppointmentTime from './AppointmentTime.vue'

// Monday 2026-12-21, 08:45.
const now = () => new Date(2026, 11, 21, 8, 45).getTime()
type Picker = { delayMinute: number; show: (v: string, w?: unknown[]) => void; selectData: (v: string, w?: unknown[]) => void }

afterEach(() => {
  // The wrappers are attached to the body and not unmounted by the tests, so leftover markup would
  // be found by the next test's queries.
  document.body.innerHTML = ''
})

describe('delivery time sheet', () => {
  it('selectData chooses the earliest slot without opening; nothing when no day has a slot', async () => {
    const w = mount(AppointmentTime, { props: { now }, attachTo: document.body })
    const vm = w.vm as unknown as Picker
    vm.selectData('', [])
    expect(w.emitted('handleSelectTime')).toEqual([[{ date: '2026-12-21', time: '09:30:00' }]])
    expect(document.body.querySelector('.at')).toBeNull()
    vm.selectData('', [{ id: '1', startTime: '09:00:00', endTime: '18:00:00' }])
    // The emitted log is cumulative: a length still at 1 means the second call reported nothing.
    expect(w.emitted('handleSelectTime')).toHaveLength(1)
  })

  it('show marks the current choice; tapping another day clears it; a slot tap reports and closes', async () => {
    const w = mount(AppointmentTime, { props: { now }, attachTo: document.body })
    const vm = w.vm as unknown as Picker
    vm.delayMinute = 50
    vm.show('2026-12-22 10:20:00', [])
    await nextTick()
    await nextTick()
    expect(document.body.querySelector('.at__day--on')?.textContent).toBe('12月22日[周二]')
    expect(document.body.querySelector('.at__slot--on')?.textContent).toContain('10:20')
    ;(document.body.querySelectorAll('.at__day')[0] as HTMLElement).click()
    await nextTick()
    expect(document.body.querySelector('.at__slot--on')).toBeNull()
    ;(document.body.querySelectorAll('.at__slot')[1] as HTMLElement).click()
    await nextTick()
    // One entry in total, so neither show nor the day tap reported anything.
    expect(w.emitted('handleSelectTime')).toEqual([[{ date: '2026-12-21', time: '10:00:00' }]])
  })
})
