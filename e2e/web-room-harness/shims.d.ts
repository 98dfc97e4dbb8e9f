// The app's own components this harness imports, for the plain TypeScript check of e2e/ (vue-tsc checks src/).
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}
