// Watch tasks of the live rooms: the task engine of a room page, the watch-task popup with its
// award queue (native and web forms), and the viewer room's mount of both.
export { createWatchTasks, IDLE_EXAM, VIEWER_TASKS, CONSOLE_TASKS, TICK_MS, VERIFY_MS, REQUERY_MS, REPORT_WAIT_S, BACKGROUND_EXTRA_MS, type TaskEngine, type TaskEngineOptions, type TaskRoom, type TaskDeps, type TaskPopupHandle, type ExamHandle } from './engine'
export { createTaskPopup, NO_MEMBER_TASK, type TaskPopup, type TaskPopupOptions } from './popup'
export * from './rules'
export { DEFAULT_TASK_IMAGES, taskImage, type TaskImage } from './images'
export { default as SignTaskPopup } from './SignTaskPopup.vue'
export { default as TaskCouponSheet } from './TaskCouponSheet.vue'
export { default as WatchTasks } from './WatchTasks.vue'
