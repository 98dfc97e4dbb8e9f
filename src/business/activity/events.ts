declare module '@/platform/events' {
  interface AppEvents {
    /** A sign-up was saved: the square reloads my sign-ups. */
    signUpSucceed: []
  }
}
export {}
