// The profile's rows, which the profile page and the live room's profile sheet draw (loads apart
// from the member centre's entry).
export { default as ProfileRows } from './ProfileRows.vue'
