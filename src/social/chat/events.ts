// The chat pickers' answers.
declare module '@/platform/events' {
  interface AppEvents {
    /** The order picked to send into the chat: its id as the order list has it. */
    chatOrder: [orderid: unknown]
  }
}
export {}
