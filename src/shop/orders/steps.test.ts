/*
 * Mounts the step list with a fixed three-item list and checks what it draws and emits: reached
 * steps and lines, markers by mode, the masked phone, the copy text and whether taps bubble. The
 * items come from a factory, so a flag flipped in one case does not leak into another. Elements
 * are looked up by data-test attributes, which the component has to keep.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import Steps, { type StepItem } from './Steps.vue'

const items = (): StepItem[] => [
  { Type: 'cause', title: '已拼1/3人', text: '还差2人成团', button: true, btnText: '邀请好友' },
  { Type: 'status', title: '商家发货', text: '拼团成功后发货' },
  { Type: 'address', title: '林小鹿', mobile: '13800138000', mobileFalg: false, areaname: '上海市浦东新区', address: '世纪大道1号', text: '' },
]
/**
 * Attribute values are strings, so the marks read '1' or '0' and the expected rows hold strings as
 * well.
 */
const actives = (w: ReturnType<typeof mount>) => w.findAll('[data-test="step"]').map((s) => s.attributes('data-active'))

describe('steps', () => {
  // -1 reaches no item, 0 reaches just the first, and the string '2' has to count like the number
  // 2. For current 0 the marks 1, 0, 0 give the line colours #f00, #999.
  it.each([
    [-1, ['0', '0', '0']],
    [0, ['1', '0', '0']],
    ['2', ['1', '1', '1']],
  ])('current %s marks items up to it', (current, expected) => {
    const w = mount(Steps, { props: { list: items(), current, activeColor: '#f00', unActiveColor: '#999' } })
    expect(actives(w)).toEqual(expected)
    const lines = w.findAll('[data-test="step-line"]').map((l) => (l.element as HTMLElement).style.background)
    expect(lines).toHaveLength(2)
    // The line after item i follows item i.
    expect(lines).toEqual(expected.slice(0, 2).map((a) => (a === '1' ? '#f00' : '#999')))
  })

  it('one item draws no line', () => {
    const w = mount(Steps, { props: { list: items().slice(0, 1) } })
    expect(w.findAll('[data-test="step-line"]')).toHaveLength(0)
  })

  it('number mode with current 1: two icons, then the number 3; other modes draw no marker', () => {
    const w = mount(Steps, { props: { list: items(), current: 1, mode: 'number' } })
    const markers = w.findAll('[data-test="step-marker"]')
    // Indexes 0 and 1 are up to current and carry an icon; index 2 is beyond it and shows its
    // position, index + 1 = 3.
    expect(markers.map((m) => m.find('[data-test="step-icon"]').exists())).toEqual([true, true, false])
    // The default check mark is a glyph the icon set has.
    expect(markers[0].find('[data-test="step-icon"]').classes()).toContain('van-icon-success')
    expect(markers[2].text()).toBe('3')
    expect(mount(Steps, { props: { list: items(), mode: 'bar' } }).findAll('[data-test="step-marker"]')).toHaveLength(0)
  })

  it('the button reports its item; the eye flips the caller’s flag twice back to masked', async () => {
    // The list stays in the test's hands, so the flag the component flips can be read back from
    // the caller's own item.
    const list = reactive(items())
    const w = mount(Steps, { props: { list, current: 2 } })
    await w.get('[data-test="step-btn"]').trigger('click')
    expect(w.emitted('btnchange')?.[0]?.[0]).toMatchObject({ btnText: '邀请好友' })
    expect(w.get('[data-test="step-phone"]').text()).toBe('138****8000')
    await w.get('[data-test="step-eye"]').trigger('click')
    expect(list[2].mobileFalg).toBe(true)
    expect(w.get('[data-test="step-phone"]').text()).toBe('13800138000')
    await w.get('[data-test="step-eye"]').trigger('click')
    expect(w.get('[data-test="step-phone"]').text()).toBe('138****8000')
  })

  it('copy passes area, address, name and phone; without a phone the eye and copy stay and the text ends with the name', async () => {
    const w = mount(Steps, { props: { list: items() } })
    await w.get('[data-test="step-copy"]').trigger('click')
    expect(w.emitted('stepCopy')?.[0]).toEqual(['上海市浦东新区世纪大道1号林小鹿13800138000'])
    // With no mobile the joined text is 'A' + 'B' + the name; a missing value must not show up as
    // the word undefined.
    const bare = mount(Steps, { props: { list: [{ Type: 'address', title: '林小鹿', areaname: 'A', address: 'B' }] } })
    expect(bare.get('[data-test="step-phone"]').text()).toBe('')
    expect(bare.find('[data-test="step-eye"]').exists()).toBe(true)
    await bare.get('[data-test="step-copy"]').trigger('click')
    expect(bare.emitted('stepCopy')?.[0]).toEqual(['AB林小鹿'])
  })

  it('a tap on the button does not reach the surrounding page', async () => {
    let outer = 0
    // Native clicks bubble to the div, so outer stays 0 only while the component stops both of
    // them.
    const w = mount({ components: { Steps }, data: () => ({ list: items() }), methods: { tap: () => outer++ }, template: '<div @click="tap"><Steps :list="list" /></div>' })
    await w.get('[data-test="step-btn"]').trigger('click')
    await w.get('[data-test="step-copy"]').trigger('click')
    expect(outer).toBe(0)
  })
})
