// What later social pages take from the circles: records and rules, calls, the cover change, the
// app events and the shared parts.
export * from './records'
export * from './api'
export { COVER_CROP, POST_COVER_CROP, createCoverChange, cropperUrl, uploadedFile, type CoverChange } from './cover'
export { SOCIAL_EVENTS, sendAppEvent, useAppEvent, type SocialEvent } from './events'
export { socialServices, type SocialServices } from './services'
export { default as SpaceHeader } from './SpaceHeader.vue'
export { default as FeedBody } from './FeedBody.vue'
export { default as AuthorLine } from './AuthorLine.vue'
export { default as PostText } from './PostText.vue'
export { default as PostMedia } from './PostMedia.vue'
export { NAV_FADE, navOpacity, scrolledAway, type PlayingVideo } from './feed'
export { memberSpaceRecord, storedMember, usePostFeed, useShopWait, useSocialPage, type PostFeedOptions } from './social-page'
