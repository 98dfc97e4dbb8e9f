// What the gift checkout's goods picker shares with this one: the picked row, its merge and delete, and the goods tags.
export { goodsTags, mergePicked, withoutPicked, type PickedGoods, type Tag } from './goods'
