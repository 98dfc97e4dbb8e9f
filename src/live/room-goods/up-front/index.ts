// What the viewer room mounts on entry: the goods part, its overlays and the sheets' props (the
// sheets themselves load when first opened).
export { default as RoomGoodsLayer } from '../RoomGoodsLayer.vue'
export { useRoomGoods } from '../mount'
export { specificationProps, goodsDetailsProps, paymentProps, orderDetailsProps } from '../sheet-props'
