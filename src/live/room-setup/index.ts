// The room setup's public entry: the stream addresses (the push pages take the RTMP form of the
// push address) and the room record's type.
export { buildStreams, hasStreams, rtmpPushAddress, streamFamily, txTime, type StreamFamily, type StreamFields } from './streams'
export type { RoomGoodsEntry, RoomRecord } from './record'
