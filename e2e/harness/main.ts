// A test-only host for the shared share components (not part of the app's build or registry):
// it loads the demo shop as shop init stores it, then mounts the component under test with the
// host page's buttons. The query picks the host: ?host=goods&skuid=…, ?host=poster&tag=… or ?host=upload.
import { createApp } from 'vue'
import Host from './Host.vue'

createApp(Host).mount('#app')
