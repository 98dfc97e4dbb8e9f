// The sign-in clocks sheet "签到打卡" of the anchor pages (its native form an option) and its rules.
export { default as SignInPopup } from './SignInPopup.vue'
export { createSignClocks, NOT_PUSHED, PUSH_UNREAD, type SignClocks, type SignClocksOptions } from './sheet'
export { clockDuration, clockFields, typedField, pushedClock, pushSeen, pushCount, waitText, DEFAULT_DURATION, SECONDS_MAX } from './rules'
