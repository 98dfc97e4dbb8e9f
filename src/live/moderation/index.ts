// The anchor pages' moderation screens: the operate sheet of a chat line and the online members
// sheet "在线观众" (its native form an option), the announcement composer and the notice editor.
// The steps are the anchor room core's.
export { default as OperateSheet } from './OperateSheet.vue'
export { default as GroupMemberPopup } from './GroupMemberPopup.vue'
export { onlineMembers, type OnlineView } from './online'
export { muteMode, muteQuestion, MEMBERS_PAGE } from './members'
export { default as WallComposer } from './WallComposer.vue'
export { createWallComposer, filterDuration, ANNOUNCEMENT_MAX, type WallComposerState } from './wall-composer'
export { default as NoticeEditor } from './NoticeEditor.vue'
export { default as RoomModeration } from './RoomModeration.vue'
