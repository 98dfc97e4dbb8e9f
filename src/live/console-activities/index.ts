// What the web room console shows of the viewers' side: the likes with their floating pictures
// and streaks, the lucky bag's icon with its count-down, and the watch tasks on the console's clock.
export { createConsoleLikes, streakText, LIKES_SHOWN_MS, STREAK_SHOWN, type ConsoleLikes, type FloatingLike } from './likes'
export { default as FloatingLikes } from './FloatingLikes.vue'
export { createConsoleLucky, inLuckyWindow, ARM_MS, ICON_MS, type ConsoleLucky, type LuckySheet } from './lucky'
export { createConsoleTasks, type ConsoleTasks, type ConsoleTasksDeps } from './tasks'
