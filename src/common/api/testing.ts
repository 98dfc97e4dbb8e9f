// Test kit of the pages on the contract (component tests only): `apiGet`/`apiPost` answered by
// envelopes a test sets per API table key (build them with the demo's envelope helpers), every
// call kept with its body and options, and a page mounted as the page runtime mounts it.
// Use from a test file:
//   vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
//   import { fakeApi, sent, openPage, settle, withFakePlatform } from '@/common/api/testing'
//   withFakePlatform(ui)   // before the file's own beforeEach
// An unanswered key gets a refusal naming it, so a test sees what it forgot to answer. The step
// calls (`postStep`, `reread`) go to the same answers: a null answer is a lost reply there.
import { afterEach, beforeEach, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { PAGE_KEY, createPageRecord, type PageRecord } from '@/platform/pages/context'
import { clearStorageSync } from '@/platform/storage'
import type { CallOptions } from './call'
import { keyedOver } from './step'
import type { Sent } from '@/common/tool/step'

type Body = Record<string, unknown>
/** An answer to one call: an envelope, or null for a call that completes with nothing (handled centrally, no reply). */
export type FakeAnswer = (body: Body) => Body | null | Promise<Body | null>

export const fakeApi = {
  replies: {} as Record<string, FakeAnswer>,
  calls: [] as [key: string, body: Body, options: CallOptions | undefined][],
}

/** The module `@/common/api` with its two calls answered by `fakeApi`; everything else is the real one. */
export function fakeApiModule<M extends { asReply: (key: never, env: never) => unknown }>(real: M): M {
  const answer = async (key: string, body: Body = {}, options?: CallOptions) => {
    fakeApi.calls.push([key, { ...body }, options])
    const f = fakeApi.replies[key]
    const env = f ? await f(body) : { code: 1, msg: 'no reply for ' + key }
    return env ? real.asReply(key as never, env as never) : null
  }
  return { ...real, apiGet: vi.fn(answer), apiPost: vi.fn(answer), ...stepsOver(answer) }
}

type Answer = (key: string, body?: Body, options?: never) => Promise<unknown>

/**
 * For tests that replace `apiGet`/`apiPost` by a function of their own: the step calls over that
 * same function, so a page's steps reach the test's replies too. A null from it is a lost reply.
 */
export function stepsOver(answer: Answer) {
  const postStep = vi.fn(async (key: string, body?: Body, options?: never): Promise<Sent<unknown>> => {
    const reply = await answer(key, body, options)
    return reply ? { kind: 'reply', reply } : { kind: 'lost' }
  })
  return {
    postStep,
    runKeyed: keyedOver(postStep as never),
    reread: vi.fn((key: string, body?: Body, options?: never) => answer(key, body, options)),
  }
}

/** Forgets the answers and calls of the last test. */
export function resetFakeApi(): void {
  fakeApi.replies = {}
  fakeApi.calls = []
}

/** The bodies sent with one key, in order. */
export const sent = (key: string): Body[] => fakeApi.calls.filter(([k]) => k === key).map(([, b]) => b)
/** The options of each call of one key, in order. */
export const sentOptions = (key: string): (CallOptions | undefined)[] => fakeApi.calls.filter(([k]) => k === key).map(([, , o]) => o)

/** Lets replies land, moves the fake clock on by `ms`, and lets what that started land. */
export async function settle(ms = 0): Promise<void> {
  await flushPromises()
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

const opened: { page: PageRecord; wrapper: VueWrapper }[] = []

/** Mounts a page under its route (attached to the document) and runs its load hook. */
export function mountPage(component: Component, route: string, query: Record<string, string> = {}, props: Record<string, unknown> = {}) {
  const page = createPageRecord(route, query)
  const wrapper = mount(defineComponent({ setup: () => (provide(PAGE_KEY, page), () => h(component, props)) }), { attachTo: document.body })
  opened.push({ page, wrapper })
  page.callHook('load', query)
  return { page, wrapper }
}

/**
 * Opens a page and lets its load settle (`wait` ms of the fake clock after each step); with `show`
 * it is shown next (and with `ready` made ready), as the page stack does for a pushed page.
 */
export async function openPage(
  component: Component,
  route: string,
  query: Record<string, string> = {},
  o: { show?: boolean; ready?: boolean; props?: Record<string, unknown>; wait?: number } = {},
) {
  const opened = mountPage(component, route, query, o.props)
  await settle(o.wait)
  if (o.show) {
    opened.page.callHook('show')
    if (o.ready) opened.page.callHook('ready')
    await settle(o.wait)
  }
  return opened
}

/** Taps the `i`-th element that matches and waits `ms` (past the pages' 500 ms tap guard). */
export async function tap(selector: string, i = 0, ms = 500): Promise<void> {
  const el = document.querySelectorAll<HTMLElement>(selector)[i]
  if (!el) throw new Error('nothing to tap: ' + selector)
  el.click()
  await settle(ms)
}

/** Closes every page the test opened, as the page stack does (unload, then unmount). */
export function closePages(): void {
  for (const { page, wrapper } of opened.splice(0)) {
    page.callHook('unload')
    wrapper.unmount()
  }
  document.body.innerHTML = ''
}

/**
 * The hooks of a page test file: before each test fake timers, empty storage, no answers and the
 * given mocks reset; after it the pages closed and real timers back. Call it before the file's
 * own `beforeEach`, which then runs after these.
 */
export function withFakePlatform(mocks: Record<string, Mock> = {}): void {
  beforeEach(() => {
    vi.useFakeTimers()
    clearStorageSync()
    resetFakeApi()
    for (const f of Object.values(mocks)) f.mockReset()
  })
  afterEach(() => {
    closePages()
    vi.useRealTimers()
  })
}
