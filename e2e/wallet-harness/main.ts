// A test-only room of the wallet sheets (not part of the app's build or registry): the web room
// that will host them is not built, so this page does what it will do with them: a channel menu
// entry opens the account sheet with the entry's query record, and the sheets' touches and order
// requests are counted on `window.__wallet` for the test to read.
import { createApp } from 'vue'
import { installGlobals } from '@/app/startup'
import WalletHarness from './WalletHarness.vue'

const app = createApp(WalletHarness)
installGlobals(app)
app.mount('#app')
