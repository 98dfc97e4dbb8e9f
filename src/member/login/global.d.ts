// The sign-in popup is registered for every page under the global name `Login`.
export {}

declare module 'vue' {
  interface GlobalComponents {
    Login: (typeof import('./LoginPopup.vue'))['default']
  }
}
