// The room page for a host that mounts it with another option set (`options`, e.g. the web room's);
// kept apart from the room's index so the parts the page mounts can import that index.
export { default as RoomPage } from '../RoomPage.vue'
