// The prize claim as a step: a lost claim is read again from the prizes before it may be sent
// again, and a re-read that fails too says the outcome is unknown instead of saying nothing.
import { describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'

vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Hoisted because the mock factories are moved above the imports and would otherwise meet an
 * uninitialised array.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: unknown) => void toasts.push(String(t)) }))

import { fakeApi as api, sent, withFakePlatform } from '@/common/api/testing'
import { STEP_NOT_DONE, STEP_UNKNOWN } from '@/common/tool/step'
import { createPrizeClaim } from './claim'
import { LUCKY_ENDPOINTS } from './records'

withFakePlatform()

/** The claim sheet open on award 9001 with an address, each reply of the prizes' read in turn. */
function claimWith(reads: (number | 'lost' | 'absent')[]) {
  // Emptied in place: the toast mock holds this same array, so a new one would never be filled.
  toasts.length = 0
  // A null reply stands for a claim whose answer was lost, which is what makes `submit` read the
  // prizes.
  api.replies.shop_lucky_orders_give = () => null
  api.replies.shop_lucky_award_query = () => {
    const r = reads.shift()
    // Reads beyond the given list count as lost too, so an unexpected extra read cannot pass for a
    // claimed prize.
    if (r === 'lost' || r === undefined) return null
    return ok({ shop_lucky_award: set(r === 'absent' ? [] : [{ id: 9001, status: r }]) })
  }
  const claim = createPrizeClaim(LUCKY_ENDPOINTS, { listenWhileOpen: true })
  // Without an address id `submit` stops at its own toast and sends nothing.
  claim.state.address = { id: 801 }
  claim.open(9001)
  return claim
}

describe('a prize claim whose reply is lost', () => {
  // Columns: the replies of the prize reads in turn, the toasts expected, and whether the sheet
  // stays open. Status 1 means claimed and 0 not claimed.
  it.each([
    ['went through: a success, the sheet closed', [1], ['领取成功'], false],
    ['did not: the member may claim again', [0], [STEP_NOT_DONE], true],
    ['the prizes cannot be read: the outcome is unknown', ['lost'], [STEP_UNKNOWN], true],
    ['the award is not among the prizes read: unknown too', ['absent'], [STEP_UNKNOWN], true],
  ] as const)('%s', async (_n, reads, said, open) => {
    const claim = claimWith([...reads])
    // No reply arrived, so the success object is the one `submit` builds itself after the re-read.
    expect(await claim.submit()).toEqual(open ? null : { code: 0, msg: '' })
    expect([toasts, claim.state.show, claim.state.busy]).toEqual([said, open, false])
    expect(sent('shop_lucky_orders_give')).toHaveLength(1)
  })

  // The first tap sends and its re-read is lost. The second tap settles that doubt first, reads
  // status 1 and closes the sheet, so the count of sent claims stays at 1.
  it('unknown, then the next tap reads first: claimed, it ends as a success without a second claim', async () => {
    const claim = claimWith(['lost', 1])
    await claim.submit()
    expect(await claim.submit()).toEqual({ code: 0, msg: '' })
    expect(sent('shop_lucky_orders_give')).toHaveLength(1)
    expect([toasts, claim.state.show]).toEqual([[STEP_UNKNOWN, '领取成功'], false])
  })

  // Here the second tap reads status 0, which clears the doubt and allows a second send; the
  // refusal of that send is toasted and returns null.
  it('unknown, then read unclaimed: the next tap sends the claim again, a refusal keeps the sheet', async () => {
    const claim = claimWith(['lost', 0])
    await claim.submit()
    api.replies.shop_lucky_orders_give = () => fail(1, '该奖品已领取')
    expect(await claim.submit()).toBeNull()
    expect(sent('shop_lucky_orders_give')).toHaveLength(2)
    expect([toasts, claim.state.show]).toEqual([[STEP_UNKNOWN, '该奖品已领取'], true])
  })
})
