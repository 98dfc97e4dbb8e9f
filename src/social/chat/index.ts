// The chat window and what the next chat pages (the conversation list, the pickers, the profile
// pages) take from it.
export { createChatWindow, createWindowState, titleOf, SERVER_PAGE_SIZE, type ChatWindow } from './window'
export { chatServices, MAX_VIDEO_SECONDS, type ChatServices } from './services'
export { bigFaceGroups, emoji } from './faces'
export { couponCard, customBody, entryView, messageBody, orderCard, orderCardTarget, rowBody, timeLines, videoPageUrl, couponPageUrl, type Body, type CouponCardView, type EntryView, type OrderCardView } from './screen'
export { customerServiceGroup, isOwnRow, jsonRecord, parseServiceRow, senderProfile, webAddress } from './records'
export { KIND, isMessage, isPending, type CardKind, type ChatCardMessage, type ChatQuery, type PendingCard, type ServiceMsg, type WindowEntry, type WindowState } from './types'
export { default as OrderCard } from './OrderCard.vue'
export { default as CouponCard } from './CouponCard.vue'
export { default as MessageBody } from './MessageBody.vue'
