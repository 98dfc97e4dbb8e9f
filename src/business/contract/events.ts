declare module '@/platform/events' {
  interface AppEvents {
    /** The signature drawn: its stored picture and size (turned, so width and height swap). */
    signatureChange: [signature: { img: string; imgW: number; imgH: number }]
  }
}
export {}
