// A test-only host of the native checkout sheet (not part of the app's build or registry): it
// hands the sheet the buy request a welfare goods' specification sheet sends, which the rooms'
// shelves do not offer yet, and writes what the sheet hands back.
import { createApp } from 'vue'
import Host from './Host.vue'

createApp(Host).mount('#app')
