// A test-only front end of the drama engine (not part of the app's build or registry): it draws a
// deck as a drama page would, with the ring's swiper, the video, the play button, the slider, the
// hearts and the sheets. ?deck=feed, or ?deck=episode&id=<series>[&sub_id=<episode>].
import { createApp } from 'vue'
import DramaHarness from './DramaHarness.vue'

createApp(DramaHarness).mount('#app')
