// A test-only host of the live rooms' picker sheets (not part of the app's build or registry): it
// embeds them as a checkout sheet does and shows what each hands back. ?form=web|native picks the
// form; ?locate=1 gives the shop record `is_getlocation`.
import { createApp } from 'vue'
import PickerHarness from './PickerHarness.vue'

createApp(PickerHarness).mount('#app')
