/*
 * Checks how a member is looked up by typed phone or scanned id, and what happens when replies
 * arrive late or out of order. `rig` builds a lookup whose sender leaves each request pending
 * until the test answers it. Toasts and hook calls are recorded in arrays, so a test can compare
 * their order as well as the final member. A new run clears the member first, and only the latest
 * run may set it again.
 */
import { describe, expect, it, vi } from 'vitest'
import { asReply } from '@/common/api'
import { fail, ok, set, type Envelope } from '../../../demo/envelope'
import { lookupRequest, useMemberLookup, type LookupDeps, type LookupRequest } from './lookup'

describe('the member lookup', () => {
  it.each([
    ['a typed phone', '13800138000', '', { key: 'shop_member_query', body: { mobile: '13800138000' } }],
    ['a scanned id', '', '20001', { key: 'shop_member_id_query', body: { member_id: '20001' } }],
    ['both: the phone wins while the box holds text', '13800138000', '20001', { key: 'shop_member_query', body: { mobile: '13800138000' } }],
    ['a blank box falls back to the scanned id', '   ', '20001', { key: 'shop_member_id_query', body: { member_id: '20001' } }],
    ['the phone is sent trimmed', ' 13800138000 ', '', { key: 'shop_member_query', body: { mobile: '13800138000' } }],
    ['neither: nothing is sent', '', '', null],
    ['a scanned text that is no id is no member code', '', 'http://x/?a=1', null],
  ])('%s', (_, phone, scanned, want) => expect(lookupRequest(phone, scanned)).toEqual(want))

  /** Lookups whose replies the test hands out, in any order. */
  function rig() {
    // Requests wait here in the order they were sent; answering with null plays a request that got
    // no reply.
    const waiting: { req: LookupRequest; answer: (e: Envelope | null) => void }[] = []
    const toasts: string[] = []
    const deps: LookupDeps = {
      // The envelope goes through `asReply` under the request's own key, so the lookup receives a
      // converted reply and not the raw demo data.
      send: (req) => new Promise((resolve) => waiting.push({ req, answer: (e) => resolve(e ? asReply(req.key, e) : null) })),
      scan: vi.fn(async () => null),
      toast: (t) => void toasts.push(t),
    }
    const events: string[] = []
    const lookup = useMemberLookup(
      {
        cleared: () => void events.push('cleared'),
        found: (m, t) => void events.push(`found ${String(m.memberid)} #${t}`),
      },
      deps,
    )
    // A timer fires after the queued promise callbacks, so one tick lets the lookup's pending
    // steps run.
    const tick = () => new Promise((r) => setTimeout(r))
    return { lookup, waiting, toasts, deps, events, tick }
  }

  const member = (id: number) => ok({ shop_member: set({ memberid: id, nick_name: 'm' + id, mobile: '138' }) })

  it('sets the member from each kind of reply', async () => {
    // Each case gives the reply, the member id expected afterwards and the toasts. Only the
    // refusal with a message speaks; an empty record, a missing one and no reply leave the member
    // null in silence.
    const cases: [Envelope | null, number | null, string[]][] = [
      [member(20001), 20001, []],
      [ok({ shop_member: set({}) }), null, []],
      [fail(1, '会员不存在'), null, ['会员不存在']],
      [ok({}), null, []],
      [null, null, []],
    ]
    for (const [reply, id, toasts] of cases) {
      const r = rig()
      r.lookup.phone.value = '13800138000'
      const done = r.lookup.run()
      r.waiting[0]!.answer(reply)
      await done
      expect(r.lookup.member.value?.memberid ?? null).toBe(id)
      expect(r.toasts).toEqual(toasts)
      // Every case has its own rig, so its only lookup carries the number 1.
      expect(r.events).toEqual(id === null ? ['cleared'] : ['cleared', `found ${id} #1`])
    }
  })

  it('sends nothing without a phone or a code and says so', async () => {
    const r = rig()
    await r.lookup.run()
    expect(r.waiting).toHaveLength(0)
    expect(r.toasts).toEqual(['请输入手机号'])
    // Not even `cleared` is called, so a run with nothing to look up does not touch what the page
    // shows.
    expect(r.events).toEqual([])
  })

  it('drops the reply of an earlier lookup and clears the member when a new one starts', async () => {
    const r = rig()
    r.lookup.phone.value = '13800138000'
    // Not awaited, because the promise stays open until `waiting[0]` is answered.
    const first = r.lookup.run()
    const one = r.lookup.latest()
    // The box has to be emptied first, since a typed phone wins over a scanned id.
    r.lookup.phone.value = ''
    r.lookup.takeScanned('20002')
    const second = r.lookup.run()
    expect(r.waiting.map((w) => w.req.key)).toEqual(['shop_member_query', 'shop_member_id_query'])
    r.waiting[1]!.answer(member(20002))
    await second
    expect(r.lookup.member.value?.memberid).toBe(20002)
    // The late first reply changes nothing.
    r.waiting[0]!.answer(member(20001))
    await first
    expect(r.lookup.member.value?.memberid).toBe(20002)
    // The number taken from `latest()` after the first run is outdated once the second starts, so
    // work tied to it can tell that it is stale.
    expect(r.lookup.current(one)).toBe(false)
    expect(r.events).toEqual(['cleared', 'cleared', 'found 20002 #2'])
    // A third lookup clears the member at once, before its reply.
    r.lookup.run()
    expect(r.lookup.member.value).toBeNull()
  })

  it('the scan button: a member code empties the box and looks him up; anything else does nothing', async () => {
    const r = rig()
    r.lookup.phone.value = '13900139000'
    vi.mocked(r.deps.scan).mockResolvedValueOnce(null)
    await r.lookup.scan()
    expect(r.waiting).toHaveLength(0)
    vi.mocked(r.deps.scan).mockResolvedValueOnce('20001')
    const done = r.lookup.scan()
    // The request goes out only after the scan's promise has resolved, so `waiting` is still empty
    // right after the call.
    await r.tick()
    expect(r.lookup.phone.value).toBe('')
    expect(r.waiting.map((w) => w.req)).toEqual([{ key: 'shop_member_id_query', body: { member_id: '20001' } }])
    r.waiting[0]!.answer(member(20001))
    await done
    expect(r.lookup.member.value?.memberid).toBe(20001)
    // The address's code counts only as an id.
    expect(r.lookup.takeScanned('abc')).toBe(false)
    // A refused text leaves the earlier id in place.
    expect(r.lookup.scanned.value).toBe('20001')
  })
})
