// The wallet: the member account records, the table of account ids and the shown-value rule, and
// the real-name record with its review states and masking; the wallet pages' frame.
export { ACCOUNT, accountButtons, accountFigures, isAccount, realNameVerified, routeId, shownSettled, shownTotal, type AccountFigures, type AccountId } from './records'
export { hasRealName, maskIdNumber, maskName, realNameStatus, realNameView, type RealNameStatus, type RealNameView } from './records'
export type { AccountBill, AccountSwitches, MemberAccount, PointsBill, RechargePreset, RechargeRecord, TrulyMember } from './records'
export { useWalletPage } from './page'
