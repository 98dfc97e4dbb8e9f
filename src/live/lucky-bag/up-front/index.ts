// The lucky bag's room part, which the room holds from entry; the popup loads when first opened.
export { useRoomLucky } from '../room'
