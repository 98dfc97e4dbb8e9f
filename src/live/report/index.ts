// Reporting a room: the route `pagesD/live/tip_off` with `roomid` and `room_sub_id`, which the viewer
// room's "举报" entries open; its rules, for the rooms that open it.
export { MAX_NOTES, MAX_PICTURES, pickerCount, reportBody, type ReportForm } from './report'
export const REPORT_ROUTE = 'pagesD/live/tip_off'
