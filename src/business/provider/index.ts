// The service-provider feature's public entry: the signature pad, which other signing pages place
// (its stroke rule is one for all of them).
export { default as SignaturePad } from './SignaturePad.vue'
export { PEN, StrokeRecorder, drawSegment, type Point, type Segment } from './stroke'
