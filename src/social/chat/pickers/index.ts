// The goods picker, which the gift checkout's picker page draws with its own options, and its rows.
export { goodsTags, mergePicked, withoutPicked, type PickedGoods, type Tag } from './goods'
export { default as GoodsPicker } from './GoodsPicker.vue'
