/*
 * Mounts the real sheet frame in a DOM, with the window and animation services replaced, and
 * checks its sizes, its ways of closing, its touch reports and its landscape turn. The tests mount
 * through `frame`, whose parent component holds `open`, so a close shows as that ref turning
 * false. Turns the frame asks for collect in `turns`, and its resize listeners in `screen`; both
 * are shared by the whole run. The turns and the window size are therefore reset before each test,
 * and the document body is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'

// The turns the frame asks of the animation service; each holds its end until a test lets it go.
const turns: { el: HTMLElement; step: Record<string, unknown>; end: () => void }[] = vi.hoisted(() => [])
// Vitest lifts this call above the imports, so the factory can reach `turns` only because
// `vi.hoisted` lifts that too.
vi.mock('@/platform/transition', () => ({
  runTransition: (el: HTMLElement, step: Record<string, unknown>, onEnd: () => void) => {
    const t = { el, step, end: onEnd }
    turns.push(t)
    return () => undefined
  },
}))
// The window as the platform reports it, and its resize listeners (a test turns the phone).
const screen = vi.hoisted(() => ({ win: { windowWidth: 375, windowHeight: 800 }, listeners: new Set<() => void>() }))
// The size is read from `screen.win` at each call, so a replaced window shows at the next read.
// The comma expression adds the listener and returns its remover, which makes the size of the set
// the count of live subscriptions.
vi.mock('@/platform/screen', () => ({
  getWindowInfo: () => ({ ...screen.win, statusBarHeight: 0 }),
  onWindowResize: (fn: () => void) => (screen.listeners.add(fn), () => screen.listeners.delete(fn)),
}))
/**
 * The new size is stored before the listeners run, because a listener that reads the window again
 * must find the turned one.
 */
function turnWindow(windowWidth: number, windowHeight: number): void {
  screen.win = { windowWidth, windowHeight }
  screen.listeners.forEach((fn) => fn())
}

/**
 * Loaded once the mocks and their state exist, so the component binds to the fake services.
 */
const SheetFrame = (await import('./SheetFrame.vue')).default

beforeEach(() => {
  // Emptied in place: the fake pushes into this same array, so it can't be swapped for a new one.
  turns.length = 0
  screen.win = { windowWidth: 375, windowHeight: 800 }
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The render function reads `open.value`, so writing the ref draws the sheet again, and the update
 * handler writes it back as `v-model` would. `props` is spread last and can override both.
 */
function frame(props: Record<string, unknown> = {}) {
  const open = ref(true)
  const w = mount(
    { render: () => h(SheetFrame, { open: open.value, 'onUpdate:open': (v: boolean) => (open.value = v), ...props }, { default: () => h('p', 'content') }) },
    { attachTo: document.body },
  )
  const sheet = () => w.findComponent(SheetFrame)
  return { w, open, sheet }
}

describe('the sheet frame', () => {
  it('draws the mask over the window and a panel of H with a scroll area of S, only while open', async () => {
    const { w, open } = frame({ title: '选择地址' })
    // 800 × 0.7 = 560. A unit is 375 / 750 = 0.5 px, so the title bar's 100 units take 50 px and
    // leave 510 to scroll.
    expect(w.find('.z-sheet__panel').attributes('style')).toContain('height: 560px')
    expect(w.find('.z-sheet__scroll').attributes('style')).toContain('height: 510px')
    expect(w.find('.z-sheet__title').text()).toBe('选择地址')
    expect(w.find('.z-sheet').attributes('style')).toContain('--z-win-h: 800px')
    open.value = false
    await nextTick()
    expect(w.find('.z-sheet').exists()).toBe(false)
  })

  it('a phone turned while a portrait sheet is open sizes it for the new window; the landscape form keeps the portrait window it turns in', async () => {
    // Counted first rather than taken as 0, since sheets of earlier tests are not unmounted and
    // may still be listening.
    const before = screen.listeners.size
    const portrait = frame({ title: '确认订单' })
    const turned = frame({ landscape: true })
    turnWindow(844, 390)
    await nextTick()
    // H = 390 × 0.7; a unit is 1/750 of the short side, so the title bar takes 52 px of it.
    expect(portrait.w.find('.z-sheet__panel').attributes('style')).toContain('height: 273px')
    expect(portrait.w.find('.z-sheet__scroll').attributes('style')).toContain('height: 221px')
    expect(portrait.w.find('.z-sheet').attributes('style')).toMatch(/--z-u: 0\.52px; --z-win-w: 844px; --z-win-h: 390px/)
    // The landscape form is turned inside the portrait window, so it stays at 800 px high and 375
    // / 750 = 0.5 px a unit although the window is now 844 × 390.
    expect(turned.w.find('.z-sheet').attributes('style')).toContain('--z-win-h: 800px')
    expect(turned.w.find('.z-sheet').attributes('style')).toContain('--z-u: 0.5px')
    // Gone, it hears no more turns.
    portrait.w.unmount()
    turned.w.unmount()
    expect(screen.listeners.size).toBe(before)
  })

  it('leaves a panel sized by its content to what it holds', () => {
    const { w } = frame({ sized: 'content' })
    // No inline style at all, so no fixed height can cut or stretch the content.
    expect(w.find('.z-sheet__panel').attributes('style')).toBeUndefined()
    expect(w.find('.z-sheet__scroll').attributes('style')).toBeUndefined()
  })

  // Columns: the mask rule, the form, the touches reported, whether the sheet stays open. An
  // undefined rule counts as not given and shows each form's default: native reports and closes
  // like "close", web closes without a report like "quiet".
  it.each([
    ['close', 'native', 1, false],
    ['stay', 'native', 1, true],
    ['quiet', 'native', 0, false],
    ['none', 'native', 0, true],
    [undefined, 'native', 1, false],
    [undefined, 'web', 0, false],
  ] as const)('a mask of rule %s (%s form) reports %i touch and leaves it open: %s', async (mask, form, touches, stays) => {
    const { w, open, sheet } = frame({ mask, form })
    await w.find('[data-test="sheet-mask"]').trigger('click')
    await flushPromises()
    // `emitted` gives undefined for an event that was not sent, which counts as 0 here.
    expect(sheet().emitted('touchChange')?.length ?? 0).toBe(touches)
    expect(open.value).toBe(stays)
  })

  it('reports every touch start and end on the panel, and a tap on it never closes the sheet', async () => {
    const { w, open, sheet } = frame()
    const panel = w.find('.z-sheet__panel')
    await panel.trigger('touchstart')
    await panel.trigger('touchend')
    await panel.trigger('click')
    // One report for the start and one for the end; the click adds none.
    expect(sheet().emitted('touchChange')).toHaveLength(2)
    expect(open.value).toBe(true)
  })

  it('a panel that reports on a tap reports once per tap', async () => {
    const { w, sheet } = frame({ touch: 'tap' })
    const panel = w.find('.z-sheet__panel')
    await panel.trigger('touchstart')
    await panel.trigger('touchend')
    await panel.trigger('click')
    // The same three events as in the test before, but one report in place of two.
    expect(sheet().emitted('touchChange')).toHaveLength(1)
  })

  it('closes by its close control, unless the sheet keeps itself open', async () => {
    let answer = false
    // The closure reads `answer` when the control is tapped, so one mounted sheet can refuse first
    // and agree later.
    const { w, open, sheet } = frame({ beforeClose: async () => answer })
    await w.find('.z-sheet__close').trigger('click')
    // `beforeClose` answers through a promise, so the outcome stands only after pending promises
    // have run.
    await flushPromises()
    expect(open.value).toBe(true)
    answer = true
    await w.find('.z-sheet__close').trigger('click')
    await flushPromises()
    expect(open.value).toBe(false)
    // Two taps, one event: the refused close is not reported.
    expect(sheet().emitted('close')).toEqual([['control']])
  })

  it('a dialog inside a sheet sits in the middle, ignores its mask, reports touches like a panel and turns in landscape', async () => {
    const { w, open, sheet } = frame({ place: 'centre', title: '请输入支付密码', landscape: true })
    await flushPromises()
    expect(w.find('.z-sheet__panel').classes()).toContain('z-sheet__panel--centre')
    // A centred dialog takes no height from the window, unlike the default panel.
    expect(w.find('.z-sheet__panel').attributes('style')).toBeUndefined()
    await w.find('[data-test="sheet-mask"]').trigger('click')
    await w.find('.z-sheet__panel').trigger('touchstart')
    await w.find('.z-sheet__panel').trigger('touchend')
    expect(open.value).toBe(true)
    expect(sheet().emitted('touchChange')).toHaveLength(2)
    // The dialog asks for its own landscape turn, once, and the touches before this line ask for
    // no other.
    expect(turns).toHaveLength(1)
  })

  it.each([
    [false, false],
    [true, true],
  ])('a close control shown in landscape only: landscape %s shows it %s', (landscape, shown) => {
    const { w } = frame({ closeControl: 'landscape', landscape })
    expect(w.find('.z-sheet__close').exists()).toBe(shown)
  })
})

describe('the landscape turn', () => {
  it('turns the square box a quarter clockwise at once, after it is drawn, once per opening', async () => {
    const { w, open, sheet } = frame({ landscape: true })
    // The turn is asked for after the box is in the DOM, so the mount alone is not enough to see
    // it.
    await flushPromises()
    expect(turns).toHaveLength(1)
    expect(turns[0].el.classList.contains('z-sheet__box')).toBe(true)
    // A duration of 0 makes the turn a jump, so the viewer doesn't see the box swing round.
    expect(turns[0].step).toEqual({ transform: 'rotate(90deg)', opacity: 1, duration: 0, timing: 'linear', delay: 0 })
    // The height is given in layout units here, not in pixels: 650 is the 750 of the short side
    // less the title bar's 100.
    expect(w.find('.z-sheet__scroll').attributes('style')).toContain('calc(var(--z-u) * 650)')
    // Asked again while the turn runs: dropped.
    await (sheet().vm as unknown as { turn(): Promise<void> }).turn()
    expect(turns).toHaveLength(1)
    // Ends the first turn, so the reopening below is tested from rest; the next test covers a turn
    // still running.
    turns[0].end()
    // Opened again: a new box, turned again.
    open.value = false
    // The closed state must be drawn before reopening. Vue would otherwise merge both writes into
    // one render, and the old box would stay.
    await nextTick()
    open.value = true
    await flushPromises()
    expect(turns).toHaveLength(2)
    expect(turns[1].el).not.toBe(turns[0].el)
  })

  it('a sheet closed in the middle of a turn turns again when it opens', async () => {
    const { open } = frame({ landscape: true })
    await flushPromises()
    // The first turn's `end` is deliberately not called: a turn still marked as running must not
    // block the one for the new box.
    open.value = false
    await nextTick()
    open.value = true
    await flushPromises()
    expect(turns).toHaveLength(2)
  })

  it.each([
    ['portrait', { landscape: false }],
    ['the web form', { landscape: true, form: 'web' }],
  ])('never turns in %s', async (_, props) => {
    const { w, sheet } = frame(props)
    await flushPromises()
    // Even a direct call of the exposed `turn` asks for nothing, so the rule lies in the method
    // and not just in the opening.
    await (sheet().vm as unknown as { turn(): Promise<void> }).turn()
    expect(turns).toHaveLength(0)
    expect(w.find('.z-sheet__box').exists()).toBe(false)
  })
})
