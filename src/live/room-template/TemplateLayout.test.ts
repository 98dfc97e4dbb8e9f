// The template layout drawn: only "互动" without answer tasks, the answer tab asked by the first
// task load, the end box with "直播已结束" alone, and the input row's buttons after the end (the
// goods button stays, the like button goes). Chat names are drawn as text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { roomKit, type RoomKit } from '@/live/viewer-room/testing/index'
import { createRoomGoods } from '@/live/room-goods'
import { createAnswerTab } from '@/live/room-exam'
import TemplateLayout from './TemplateLayout.vue'
import { createTemplate, ANSWER_TAB } from './measure'

/**
 * Built anew before each test, so state a test writes into the room cannot reach the next one.
 */
let k: RoomKit
/**
 * Null until a test mounts the layout, so the clean-up also works when a test fails before that.
 */
let w: VueWrapper | null = null

/**
 * Mounts the layout over the current kit. Both element getters return null, so a size reading here
 * gives null and the two sizes stay at 0: these tests look at tabs and content, not at
 * measurements. The template and the answer tab are returned because the tests drive them
 * directly.
 */
function mounted() {
  const template = createTemplate({ header: () => null, chatTab: () => null, window: () => k.room.state.windowInfo })
  const tab = createAnswerTab(k.room, { alive: () => true })
  w = mount(TemplateLayout, { props: { room: k.room, template, tab, goods: createRoomGoods(k.room) } })
  return { template, tab }
}

beforeEach(() => {
  vi.useFakeTimers()
  k = roomKit()
  // Both `close_goods` and `close_like` are 0 and stay so in every test, so the like button
  // missing in the ended test follows from the end of the broadcast, not from this record.
  k.room.engine.state.liveData = { id: 66071, roomid: 8831, theme_type: 2, name: '答题红包专场', close_goods: 0, close_like: 0, look_status: 1, look_count: 3 }
})
afterEach(() => {
  // Unmounted while the fake clock is still in place; the real timers come back last.
  w?.unmount()
  w = null
  vi.useRealTimers()
})

describe('the template layout', () => {
  it('shows only "互动" without answer tasks; the first task load with one opens "答题红包"', async () => {
    const { template, tab } = mounted()
    expect(w!.find('[data-test="template-tab-answer"]').exists()).toBe(false)
    expect(w!.find('[data-test="template-title"]').text()).toBe('答题红包专场')
    // The task arrives after mounting, which is why the answer tab could be checked as absent just
    // above. Its end time lies far ahead, so the task is still open.
    k.room.state.signTaskList = [{ id: 9106, give_type: 2, examid: 0, endtime: '2099-01-01 00:00:00', member_task: [] }]
    tab.initExamSignTaskList()
    tab.showAnswerTab()
    // Vue draws state changes on the next tick; the DOM checks below need this wait.
    await w!.vm.$nextTick()
    expect(template.state.templateTabIndex).toBe(ANSWER_TAB)
    expect(w!.find('[data-test="template-answers"]').exists()).toBe(true)
    expect(w!.findAll('[data-test="template-exam-tab"]').map((b) => b.text())).toEqual(['答题1'])
    // Awaiting the trigger already waits for the redraw, so no separate tick is needed.
    await w!.find('[data-test="template-tab-chat"]').trigger('click')
    expect(w!.find('[data-test="template-answers"]').exists()).toBe(false)
    expect(w!.find('[data-test="room-chat"]').exists()).toBe(true)
  })

  it('the answer tab: the tries left, each option with its "num:" only when it has a num', async () => {
    const { tab } = mounted()
    k.room.state.signTaskList = [{ id: 9106, give_type: 2, examid: 0, endtime: '2099-01-01 00:00:00', member_task: [{ id: 1, remain_ask: 2 }] }]
    tab.initExamSignTaskList()
    tab.showAnswerTab()
    // The exam is put straight into the tab's state instead of being loaded. `shownId` is the text
    // '9106' although the task's id is a number.
    tab.state.examSignTaskList[0]!.examData = { title: '看播答题', name: '', notes: '', exam_question: [{ type: 0, content: '选哪个？', options: [{ num: 'A', value: '这个' }, { num: '', value: '那个' }], ask: 'A' }] }
    tab.state.shownId = '9106'
    await w!.vm.$nextTick()
    // The first option has num 'A' and reads "A:这个"; the second has an empty num and must not show
    // a bare colon.
    expect(w!.findAll('[data-test="exam-option"]').map((o) => o.text())).toEqual(['A:这个', '那个'])
    expect(w!.find('[data-test="exam-remain"]').text()).toBe('剩余答题次数2次')
  })

  it('an ended broadcast: "直播已结束" alone in the player region; the goods button stays, the like button goes', async () => {
    mounted()
    k.room.engine.state.isLiveEnd = true
    k.room.state.isliveMsg = true
    await w!.vm.$nextTick()
    expect(w!.find('[data-test="room-end"]').text()).toBe('直播已结束')
    expect(w!.find('[data-test="room-goods"]').exists()).toBe(true)
    expect(w!.find('[data-test="room-like"]').exists()).toBe(false)
  })

  it('chat names and contents are text, the name row above its content', async () => {
    mounted()
    k.room.state.isliveMsg = true
    k.room.state.msgList = [{ id: 1, name: '<b>小明</b>', content: '<img src=x onerror=alert(1)>', extension: '' }]
    await w!.vm.$nextTick()
    const line = w!.find('[data-test="room-chat-line"]')
    // Had the name been parsed as HTML, the text would read "小明" without its tags.
    expect(line.find('[data-test="chat-name"]').text()).toBe('<b>小明</b>')
    expect(line.find('[data-test="chat-content"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(line.find('img').exists()).toBe(false)
  })
})
