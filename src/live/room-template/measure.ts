// The template layout's page-wide state: the tab shown and the two measured sizes (the list height
// under the header block, the active-tab bar's offset). Measured when a broadcast of this layout
// is entered, again (the tab bar only) once the room has started; a reading that fails leaves the
// value as it was, so a later room keeps the last one until measured again.
import { reactive } from 'vue'
import { Timer, windowTimers, type TimerFunctions } from '@/platform/pages/timers'

export const HEADER_MS = 500
export const TAB_MS = 800
/** The chat tab "互动" and the answer tab "答题红包". */
export const CHAT_TAB = 1
export const ANSWER_TAB = 100

export interface TemplateView {
  /** The header block (header, anchor bar, player region and tab bar). */
  header(): HTMLElement | null
  /** The "互动" tab. */
  chatTab(): HTMLElement | null
  /** The window's size (px) and a layout unit's width (px). */
  window(): { windowHeight: number; windowWidth: number }
}

/** `windowHeight` − header block − 120 units, unrounded; null for a reading without a height. */
export function listHeight(windowHeight: number, unit: number, header: number | undefined): number | null {
  return header && header > 0 ? windowHeight - header - 120 * unit : null
}

/** (tab width − 30 units) ÷ 2; null for a reading without a width. */
export function indicatorLeft(unit: number, tabWidth: number | undefined): number | null {
  return tabWidth && tabWidth > 0 ? (tabWidth - 30 * unit) / 2 : null
}

export function createTemplate(view: TemplateView, timers: TimerFunctions = windowTimers) {
  const headerStep = new Timer(timers)
  const tabStep = new Timer(timers)
  const state = reactive({ templateTabIndex: CHAT_TAB as number, templateMsgHeight: 0, tabBarIndicatorLeft: 0 })
  const unit = () => view.window().windowWidth / 750

  function measureTemplateLayout(tabBarOnly?: boolean): void {
    if (!tabBarOnly) {
      headerStep.set(HEADER_MS, () => {
        const h = listHeight(view.window().windowHeight, unit(), view.header()?.getBoundingClientRect().height)
        if (h !== null) state.templateMsgHeight = h
      })
    }
    tabStep.set(TAB_MS, () => {
      const left = indicatorLeft(unit(), view.chatTab()?.getBoundingClientRect().width)
      if (left !== null) state.tabBarIndicatorLeft = left
    })
  }

  function setTemplateTab(index: number): void {
    state.templateTabIndex = index
  }

  function dispose(): void {
    headerStep.cancel()
    tabStep.cancel()
  }

  /** The room's `template` part: measured on entry, back to the chat tab on a swipe. */
  const part = { measure: (tabBarOnly?: boolean) => measureTemplateLayout(tabBarOnly), leave: () => setTemplateTab(CHAT_TAB) }

  return { state, measureTemplateLayout, setTemplateTab, dispose, part }
}

export type RoomTemplate = ReturnType<typeof createTemplate>
