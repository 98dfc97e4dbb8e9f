// The room editor's answer: a room was saved or deleted (the anchor room list reloads on it).
declare module '@/platform/events' {
  interface AppEvents {
    changeLive: []
  }
}

export {}
