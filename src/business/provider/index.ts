// The service-provider feature's public entry: the signature pad and its sideways signing board,
// which other signing pages place (the stroke rule is one for all of them).
export { default as SignaturePad } from './SignaturePad.vue'
export { default as SigningBoard } from './SigningBoard.vue'
export { PEN, StrokeRecorder, drawSegment, type Point, type Segment } from './stroke'
