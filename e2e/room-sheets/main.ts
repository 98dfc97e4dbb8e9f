// A test-only host of the web room's account sheets (not part of the app's build or registry): it
// loads the demo shop as shop init stores it and offers the channel menu's three entries, as the
// web room will; what the sheets hand to their host is written on the page.
import { createApp } from 'vue'
import Host from './Host.vue'

createApp(Host).mount('#app')
