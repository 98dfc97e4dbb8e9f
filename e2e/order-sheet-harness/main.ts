// A test-only front end of the native live order details sheet (not part of the app's build or
// registry): it plays the native room's part around the sheet, as the room page will.
import { createApp } from 'vue'
import OrderSheetHarness from './OrderSheetHarness.vue'

createApp(OrderSheetHarness).mount('#app')
