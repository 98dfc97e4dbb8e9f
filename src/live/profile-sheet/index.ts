// The live room's profile sheet ("个人资料" over the stream).
export { default as ProfileSheet } from './ProfileSheet.vue'
export { profileSheetFromMenu } from './menu'
