// The customers feature's public entry: the customer row, the team-centre record and the code
// tables of the team lists (roles, grades, sort strings, dates, view codes), which the promotion
// centre, the live statistics and the statistics pages import. Pages are reached by their routes.
export * from './records'
export { categoryShares, trendPoints, trendRequest, trendDate, mobileRevealAllowed, PALETTE, PERIODS, type Period, type Share, type TrendPoint } from './info'
export { blacklistWord, rebindError } from './actions'
