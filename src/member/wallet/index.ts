// The wallet: the member account records, the table of account ids and the shown-value rule.
export { ACCOUNT, accountButtons, accountFigures, isAccount, realNameVerified, routeId, shownSettled, shownTotal, type AccountFigures, type AccountId } from './records'
export type { AccountBill, AccountSwitches, MemberAccount, PointsBill, RechargePreset, RechargeRecord, TrulyMember } from './records'
