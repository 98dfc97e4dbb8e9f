// The lucky-bag pages outside a room are reached by their routes (the winners page's sample rows
// are its one rule of its own); the lucky-bag sheet of the rooms, in its native and web forms.
export { SAMPLE_WINNERS, winnerLine, type SampleWinner } from './winners'
export { default as FukubukuroPopup } from './FukubukuroPopup.vue'
export {
  createLuckySheet,
  countsShown,
  joinButton,
  bagRunning,
  NATIVE_LUCKY_SHEET,
  WEB_LUCKY_SHEET,
  DRAW_POLL_MS,
  DRAW_POLLS,
  JOINED_CLOSE_MS,
  type LuckySheetForm,
  type LuckySheetHost,
  type LuckySheetRules,
} from './sheet'
export { useRoomLucky, type RoomLucky, type RoomLuckySheet, type RoomLuckyOptions } from './room'
