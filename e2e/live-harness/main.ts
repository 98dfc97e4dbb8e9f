// A test-only front end of the viewer engine (not part of the app's build or registry): it enters a
// demo broadcast and draws the engine's two players through the player service, as a room page
// will. ?id=<broadcast>&play=live|replay|trailer|pseudo[&kind=mpegts] (the recorded player's kind).
import { createApp } from 'vue'
import LiveHarness from './LiveHarness.vue'

createApp(LiveHarness).mount('#app')
