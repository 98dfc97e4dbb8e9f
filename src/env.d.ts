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

declare const __APP_VERSION__: string

declare module 'js-md5/build/md5-lite.mjs' {
  export function md5(message: string): string
  export default md5
}
