// The verification feature's entry for other features: the member lookup of the staff pages
// (numbered, so a late reply never shows another member) and its search row with the member card.
export { NO_PHONE, foundMember, lookupRequest, memberIdOf, useMemberLookup, type LookupHooks, type MemberLookup } from './lookup'
export { default as LookupBar } from './LookupBar.vue'
