// What the viewer room mounts on entry: the exam part and its mount; the popup loads on its first push.
export { default as RoomExam } from '../RoomExam.vue'
export { useRoomExam } from '../mount'
