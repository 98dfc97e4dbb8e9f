// The room entry's public entry: the route every live room link opens, where it forwards and the
// page's records of a visit (the web room's screens read them).
export { NATIVE_ROOM, WEB_SHELL, emptyRecords, forwardAddress, type LiveRoomRecords } from './records'
