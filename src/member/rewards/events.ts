// The sign-in tasks' app event: a task may be done (a profile, a review, the official account).
declare module '@/platform/events' {
  interface AppEvents {
    signTaskChange: []
  }
}
export {}
