// What the viewer room mounts on entry: the task engine's mount; its popup loads on the first call.
export { default as WatchTasks } from '../WatchTasks.vue'
