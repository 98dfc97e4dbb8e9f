// The ring swiper, its icons and the landscape sizes without the drama player: for a page that
// swipes its own slots (the viewer room) and should not carry the drama feed's code.
export { slotAfter, slotBefore, rowAfter, rowBefore, createRing, type Ring } from '../ring'
export { default as RingSwiper } from '../RingSwiper.vue'
export { HEART_IMAGE } from '../assets'
export { orientationSize, reportedWidth, TURN_MS } from '../landscape'
export { type IconName } from '../icon-codes'
export { registerIconFont } from '../iconfont'
export { default as DramaIcon } from '../DramaIcon.vue'
