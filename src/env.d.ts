/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:zelvora-ext' {
  import type { ExtFile, ExtSettings } from '@/config/ext-types'
  /** The file without the live stream keys (`virtual:zelvora-live-stream`). */
  const file: Omit<ExtFile, 'settings'> & { settings: ExtSettings }
  export default file
}

declare module 'virtual:zelvora-live-stream' {
  import type { LiveStreamSettings } from '@/config/ext-types'
  const liveStream: LiveStreamSettings | null
  export default liveStream
}

declare module 'virtual:zelvora-served' {
  /** The route table's routes that no page serves. */
  const unserved: readonly string[]
  export default unserved
}

declare const __APP_VERSION__: string

// hls.js ships no types for its light build, which has the same interface as the full one.
declare module 'hls.js/light' {
  export * from 'hls.js'
  export { default } from 'hls.js'
}
