// The watch sign-in's public entry: its report words and the shape of its watch. Its pages are
// reached by their routes (the sign-in popup opens the sign-in details).
export { WORDS as WATCH_WORDS, type Watch, type WatchDeps } from './watch'
export type { DayCell, DayLook, Month } from './calendar'
