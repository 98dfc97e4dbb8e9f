// The real-name form and its steps, which the real-name page and the live room's real-name sheet
// share (loads apart from the identity entry: only those two take it).
export { default as RealNameForm } from './RealNameForm.vue'
export { useRealName, type RealNameOptions, type RealNameSteps } from './use-real-name'
