// The channel pages' entry for other features: what a tap on a section's link opens.
export { openLink, tapLink } from './page'
