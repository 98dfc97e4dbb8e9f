// The exam popup's view over faked replies: the sheet with its texts, the attempts left and the
// options as text, a tap that marks its option, the backdrop and the panel counting as touches
// (no close control), the award handed to the host, and the landscape turn.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { ok, set } from '../../../demo/envelope'

// Vitest lifts this call above the imports, so the popup imported further down already gets the
// fake API; `orig` supplies the real module for the fake to build on.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Hoisted along with the mocks, because their factories read `ui`; a plain const would still be
 * uninitialised when they run.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }))

import { fakeApi as api, settle, withFakePlatform } from '@/common/api/testing'
import SignTaskExamPopup from './SignTaskExamPopup.vue'

withFakePlatform(ui)
/**
 * The options travel as JSON text inside the question. The first value carries markup on purpose,
 * so the test can tell text from rendered HTML.
 */
const options = JSON.stringify([{ num: 'A', value: '<b>甲</b>' }, { num: 'B', value: '乙' }])
let host: VueWrapper
// Unmounting clears the document between tests, since the queries search the whole page. The
// optional call covers a test that failed before it mounted anything.
afterEach(() => host?.unmount())

/**
 * Sets the replies before mounting, because opening the popup asks for them, then returns live
 * counters of what the popup emitted. `props` is spread last, so a test can override the defaults.
 */
async function open(props: Record<string, unknown> = {}) {
  api.replies.shop_clive_task_query = () => ok({ shop_clive_task: set([{ id: 1, give_type: 2, examid: 7701, award_packet: 2, member_task: [{ id: 701, duration: 90, task_duration: 90, remain_ask: 3, status: 1, reward_status: 0 }] }]) })
  api.replies.shop_task_exam_query = () => ok({ exam: set({ title: '看播答题', exam_question: [{ type: 0, content: '一', options, ask: 'A' }] }) })
  api.replies.shop_clive_member_task_exam_ok = () => ok()
  const events = { touch: 0, award: [] as unknown[], changed: 0 }
  const r = ref<{ receivePopup(kind: 1 | 2, id: string): Promise<void> } | null>(null)
  // A small parent renders the popup so that `r` reaches its `receivePopup`. Attaching to the body
  // is needed because the tests look elements up through `document`.
  host = mount(
    defineComponent({
      setup: () => () =>
        h(SignTaskExamPopup, { ref: r, liveData: { id: 66066 }, onTouchChange: () => void events.touch++, onAward: (t: unknown) => void events.award.push(t), onChangeData: () => void events.changed++, ...props }),
    }),
    { attachTo: document.body },
  )
  await r.value!.receivePopup(2, '1')
  await nextTick()
  return events
}
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)

describe('the exam sheet', () => {
  it('draws the exam as text, marks a tapped option, counts backdrop and panel touches, and hands the award to the host', async () => {
    const events = await open()
    expect($('[data-test="exam-sheet"]')?.textContent).toContain('答题问卷')
    expect($('[data-test="exam-remain"]')?.textContent).toBe('剩余答题次数3次')
    const first = $('[data-test="exam-option"]')!
    // Had the option been inserted as HTML, its text content would read "A:甲" without the tags.
    expect(first.textContent?.trim()).toBe('A:<b>甲</b>')
    first.click()
    await nextTick()
    expect(first.dataset.chosen).toBe('1')
    $('[data-test="exam-veil"]')!.click()
    $('[data-test="exam-sheet"]')!.dispatchEvent(new Event('touchstart'))
    // One click on the veil and one touchstart on the panel make two; the earlier `click()` on the
    // option fires no touchstart, so it adds nothing.
    expect(events.touch).toBe(2)
    expect($('[data-test="exam-sheet"]')).not.toBeNull()
    $('[data-test="exam-submit"]')!.click()
    await settle()
    expect($('[data-test="exam-sheet"]')).toBeNull()
    // The chosen A equals the question's `ask`, so the answer counts as right and the task itself
    // is handed over once.
    expect(events.award).toEqual([expect.objectContaining({ id: 1, award_packet: 2 })])
    expect(events.changed).toBe(1)
  })

  it('turns with a landscape room once opened; the web form does not', async () => {
    const rotate = vi.fn()
    await open({ isOrientation: true, rotate })
    await nextTick()
    expect(rotate).toHaveBeenCalledTimes(1)
    // The first popup must go before the second opens: `open` overwrites `host`, and the cleanup
    // would then miss the old one.
    host.unmount()
    const still = vi.fn()
    // Apart from its fresh spy, this differs from the first opening by `web` alone, so the missing
    // turn can be put down to that prop.
    await open({ isOrientation: true, rotate: still, web: true })
    await nextTick()
    expect(still).not.toHaveBeenCalled()
  })
})
