// The member picker's answers.
declare module '@/platform/events' {
  interface AppEvents {
    /** The ids of the members picked, joined by ",". */
    couponMember: [ids: string]
    /** The id of the one member picked. */
    selectMember: [memberid: string]
  }
}
export {}
