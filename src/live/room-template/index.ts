// The viewer room's template layout (`theme_type` 2): its screen, and its page-wide state with the
// measurements and the tab, which the room reaches as its `template` part.
export { default as TemplateLayout } from './TemplateLayout.vue'
export { createTemplate, listHeight, indicatorLeft, CHAT_TAB, ANSWER_TAB, HEADER_MS, TAB_MS, type RoomTemplate, type TemplateView } from './measure'
