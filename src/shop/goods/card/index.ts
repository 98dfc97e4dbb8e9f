// The goods card's public entry: the card that every goods list draws, in each of its layouts.
export { default as GoodsList } from './GoodsList.vue'
