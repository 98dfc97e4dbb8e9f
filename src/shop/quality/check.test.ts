/*
 * Drives the keypad and the code check through injected callbacks, with fake timers in place of
 * the held key's real interval. The keypad tests type digits and watch the code and the completed
 * codes. The check tests add stubs for position, geocoder, query and opening, then follow one
 * chain: the sixth digit sends a body with the current area, and the reply decides whether an item
 * opens, the code is cleared or nothing happens. Order matters there, since the area is read at
 * the moment of sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { REPEAT_MS, UNKNOWN_AREA, addressOf, createCodeCheck, createKeypad } from './check'

/**
 * The mock factory is lifted above the imports, so the spy it hands out has to be created in a
 * hoisted block too.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast }))

beforeEach(() => {
  vi.useFakeTimers()
  toast.mockReset()
})
afterEach(() => vi.useRealTimers())

/**
 * Collects completed codes in `sent`. `type` feeds one character per call because `digit` rejects
 * longer strings.
 */
function pad() {
  const sent: string[] = []
  const k = createKeypad({ onChange: () => {}, onComplete: (c) => sent.push(c) })
  const type = (s: string) => [...s].forEach((d) => k.digit(d))
  return { k, sent, type }
}

describe('keypad', () => {
  it('takes six digits, sends at the sixth only, and ignores a seventh', () => {
    const { k, sent, type } = pad()
    type('12345')
    expect(sent).toEqual([])
    type('6')
    expect(sent).toEqual(['123456'])
    type('7')
    expect(k.code).toBe('123456')
    expect(sent).toEqual(['123456'])
  })

  it('ignores keys that are not digits', () => {
    const { k, type } = pad()
    type('1a.2')
    expect(k.code).toBe('12')
  })

  // The code runs 12345, 1234, 12348, 123489, and only the last step reaches six digits, so the
  // backspace causes no query of its own.
  it('five digits, a backspace, two more: exactly one query with the six on screen', () => {
    const { k, sent, type } = pad()
    type('12345')
    k.pressBack()
    k.releaseBack()
    type('89')
    expect(k.code).toBe('123489')
    expect(sent).toEqual(['123489'])
  })

  // The press itself removes the 5; ticks at 250 and 500 ms remove the 4 and the 3. After the
  // release another 1000 ms change nothing, which shows the interval is gone and not just idle.
  it('a held backspace removes one digit at once and one more every 250 ms until released', () => {
    const { k, type } = pad()
    type('12345')
    k.pressBack()
    expect(k.code).toBe('1234')
    vi.advanceTimersByTime(REPEAT_MS - 1)
    expect(k.code).toBe('1234')
    vi.advanceTimersByTime(1)
    expect(k.code).toBe('123')
    vi.advanceTimersByTime(REPEAT_MS)
    expect(k.code).toBe('12')
    k.releaseBack()
    vi.advanceTimersByTime(REPEAT_MS * 4)
    expect(k.code).toBe('12')
    expect(vi.getTimerCount()).toBe(0)
  })

  // Each press first clears the running interval, so two presses leave one timer. Reaching an
  // empty code doesn't stop that timer: its ticks do nothing until the release clears it.
  it('a held backspace stops at an empty code and leaves no second timer on a second press', () => {
    const { k, type } = pad()
    type('1')
    k.pressBack()
    k.pressBack()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(REPEAT_MS * 3)
    expect(k.code).toBe('')
    k.releaseBack()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('after a completed code, a removed digit and a new sixth send again', () => {
    const { k, sent, type } = pad()
    type('123456')
    k.pressBack()
    k.releaseBack()
    type('0')
    expect(sent).toEqual(['123456', '123450'])
  })
})

describe('the check', () => {
  type Body = { area: string; security_code: string; check_code: string }
  // Builds a check whose dependencies can be replaced one by one and records what was sent and
  // opened. A `reply` of null counts as not given and yields the default success.
  function check(o: { position?: () => Promise<{ latitude: number; longitude: number }>; geocode?: (l: string) => Promise<unknown>; reply?: unknown } = {}) {
    const bodies: Body[] = []
    const opened: string[] = []
    const geocode = vi.fn(o.geocode ?? (async () => ({ statusCode: 200, data: { status: 0, result: { address: '上海市浦东新区世纪大道100号' } } })))
    const position = vi.fn(o.position ?? (async () => ({ latitude: 31.2, longitude: 121.5 })))
    const c = createCodeCheck({
      position,
      geocode,
      query: async (b) => {
        bodies.push(b)
        return (o.reply ?? ok({ product_security: set({ id: 801 }) })) as never
      },
      open: (id) => opened.push(id),
      onChange: () => {},
    })
    const type = async (s: string) => {
      ;[...s].forEach((d) => c.keypad.digit(d))
      // The keypad doesn't return the promise of the send, so there is nothing to await directly.
      // A few microtask turns let the query settle and its reply be handled; fake timers don't
      // hold these back.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }
    return { c, bodies, opened, geocode, position, type }
  }

  it('sends the address of the position, latitude first, and the empty security code; opens the item', async () => {
    const t = check()
    await t.c.locate()
    await t.c.locate()
    expect(t.position).toHaveBeenCalledTimes(1)
    expect(t.geocode).toHaveBeenCalledWith('31.2,121.5')
    await t.type('246810')
    expect(t.bodies).toEqual([{ area: '上海市浦东新区世纪大道100号', security_code: '', check_code: '246810' }])
    expect(t.opened).toEqual(['801'])
    expect(t.c.keypad.code).toBe('246810')
  })

  // The first two cases end in the catch, the third yields an empty address, and the NaN latitude
  // returns before the geocoder is asked. In each the area keeps its initial value.
  it.each([
    ['a refused position', { position: () => Promise.reject(new Error('denied')) }],
    ['a failed geocode', { geocode: () => Promise.reject(new Error('down')) }],
    ['a geocode without an address', { geocode: async () => ({ statusCode: 200, data: { status: 347, message: '查询无结果' } }) }],
    ['a position without numbers', { position: async () => ({ latitude: NaN, longitude: 121 }) }],
  ])('%s leaves the area unknown, silently', async (_n, o) => {
    const t = check(o)
    await t.c.locate()
    await t.type('246810')
    expect(t.bodies[0].area).toBe(UNKNOWN_AREA)
    expect(toast).not.toHaveBeenCalled()
  })

  it('an address arriving after the sixth digit: that check sent "未知", the next one the address', async () => {
    // Replaced by the real resolver once the geocoder is called. The turns awaited in `type` let
    // that happen before `answer` is used.
    let answer: (v: unknown) => void = () => {}
    const t = check({ geocode: () => new Promise((r) => (answer = r)) })
    const located = t.c.locate()
    await t.type('246810')
    answer({ statusCode: 200, data: { result: { address: '北京市朝阳区建国路88号' } } })
    await located
    t.c.keypad.pressBack()
    t.c.keypad.releaseBack()
    await t.type('0')
    expect(t.bodies.map((b) => b.area)).toEqual([UNKNOWN_AREA, '北京市朝阳区建国路88号'])
  })

  it('a refused code clears the boxes and shows the message; nothing opens', async () => {
    const t = check({ reply: fail(1, '溯源验证码错误，请核对后重新输入') })
    await t.type('999999')
    expect(t.c.keypad.code).toBe('')
    expect(toast).toHaveBeenCalledWith('溯源验证码错误，请核对后重新输入')
    expect(t.opened).toEqual([])
  })

  // Without an id the reply neither opens an item nor counts as a refusal, so the digits stay on
  // screen.
  it('an answer without the item does nothing', async () => {
    const t = check({ reply: ok({}) })
    await t.type('246810')
    expect(t.opened).toEqual([])
    expect(t.c.keypad.code).toBe('246810')
    expect(toast).not.toHaveBeenCalled()
  })

  it('reads the address of a geocoder reply only', () => {
    expect(addressOf({ data: { result: { address: ' 上海 ' } } })).toBe('上海')
    expect(addressOf(null)).toBe('')
    expect(addressOf({ data: { result: {} } })).toBe('')
  })
})
