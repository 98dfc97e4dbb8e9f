/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:zelvora-ext' {
  import type { ExtFile } from '@/config/ext-types'
  const file: ExtFile
  export default file
}

declare module 'virtual:zelvora-served' {
  const routes: readonly string[]
  export default routes
}

declare const __APP_VERSION__: string
