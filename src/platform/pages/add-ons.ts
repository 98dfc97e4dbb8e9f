// What every page gets beside its own component: the app hands the component over at start-up
// (the platform knows nothing of it) and each page host mounts one of it for its page. A page
// reaches its own instance, and sets the attributes it is drawn with, through `usePageAddOn`.
import { inject, markRaw, provide, reactive, shallowReactive, shallowRef, type Component, type InjectionKey, type ShallowRef } from 'vue'

/** The add-ons a page host knows: the sign-in popup. */
export type PageAddOnName = 'signIn'

export interface PageAddOnSlot {
  /** The add-on's exposed instance on this page, once it is drawn. */
  readonly instance: ShallowRef<unknown>
  /** Props and listeners it is drawn with (a page sets them from its setup). */
  readonly attrs: Record<string, unknown>
}

export interface PageAddOnOptions {
  /** Routes whose pages go without it. */
  skip?: (route: string) => boolean
}

const addOns = shallowReactive(new Map<PageAddOnName, { component: Component; skip?: (route: string) => boolean }>())

/** Called by `app` at start-up; a later call replaces the component on pages drawn since. */
export function setPageAddOn(name: PageAddOnName, component: Component, options: PageAddOnOptions = {}): void {
  addOns.set(name, { component: markRaw(component), skip: options.skip })
}

/** The add-ons a page of the route mounts, in the order they were set. */
export function pageAddOns(route: string): [PageAddOnName, Component][] {
  return [...addOns.entries()].filter(([, a]) => !a.skip?.(route)).map(([name, a]) => [name, a.component])
}

type PageSlots = Partial<Record<PageAddOnName, PageAddOnSlot>>
const SLOTS_KEY: InjectionKey<PageSlots> = Symbol('zelvora-page-add-ons')

export function createPageAddOnSlot(): PageAddOnSlot {
  return { instance: shallowRef(null), attrs: reactive({}) }
}

/** Page host: the slots of its page, provided to everything drawn inside it. */
export function providePageAddOns(): Record<PageAddOnName, PageAddOnSlot> {
  const slots = { signIn: createPageAddOnSlot() }
  provide(SLOTS_KEY, slots)
  return slots
}

/** Tests: a page drawn outside a host gets these slots (a fake add-on's instance). */
export function providePageAddOnSlots(slots: PageSlots): void {
  provide(SLOTS_KEY, slots)
}

/** The add-on of the caller's page, or null outside a page host. */
export function usePageAddOn(name: PageAddOnName): PageAddOnSlot | null {
  return inject(SLOTS_KEY, null)?.[name] ?? null
}
