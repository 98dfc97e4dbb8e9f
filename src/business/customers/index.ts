// The customers feature's public entry: the customer row, the team-centre record and the code
// tables of the team lists (roles, grades, sort strings, dates, view codes), which the promotion
// centre, the live statistics and the statistics pages import. Pages are reached by their routes.
export * from './records'
export { categoryShares, trendPoints, trendRequest, trendDate, mobileRevealAllowed, PALETTE, PERIODS, type Period, type Share, type TrendPoint } from './info'
export { blacklistWord, rebindError } from './actions'
export { COMMISSION_STATUS, SETTLE_TEXT, lineView, rateText, centreTabs, commissionKey, type OrdersFee, type LineView } from './commission'
export { shareOrder, shareOrderDeps, mayShare, type ShareOrderDeps } from './share-order'
export { orderKind, orderPay, orderStatus } from './order-words'
