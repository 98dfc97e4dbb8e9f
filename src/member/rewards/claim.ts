// The claim of a won physical prize to a delivery address, shared by the prize records pages and
// the live room's lucky-bag sheet: the default address, the address picked in the address list
// ("selectAddress"), the claim sheet's flag and "提交". Who claims decides two things: whether a
// default answer without a row keeps the address chosen before, and whether "selectAddress" is
// heard for the whole page or only while the claim sheet is open. The claim writes a prize order:
// it is a step (one runner per award), so a lost reply is read again from the member's prizes
// before the member may send it again, and a re-read that fails too says the outcome is unknown.
import { reactive } from 'vue'
import { isOk, isRecord, num, postStep, reread, rows, text, toastRefusal, type Id, type Rec } from '@/common/api'
import type { AddressRow } from '@/common/api/contract/member'
import { toast } from '@/common/tool/feedback'
import { stepsBy, type Found } from '@/common/tool/step'
import { $off, $on } from '@/platform/events'
import { defaultAddress } from './address'
import { claimBody, type PrizeEndpoints } from './records'

export interface PrizeClaimOptions {
  /** A default answer without a row leaves the chosen address as it was (the records page). */
  keepAddress?: boolean
  /** "selectAddress" is heard only while the sheet is open (else from creation to `dispose`). */
  listenWhileOpen?: boolean
  /** What narrows the re-read of the prizes after a lost reply (a room's broadcast). */
  scope?: () => Rec
}

/** How many of the latest prizes a lost claim is looked for in. */
export const REREAD_SIZE = 50

export function createPrizeClaim(endpoints: PrizeEndpoints, o: PrizeClaimOptions = {}) {
  const state = reactive({
    show: false,
    busy: false,
    address: null as AddressRow | null,
    /** The award claimed: the prize row's (or the award's) id. */
    awardId: '' as Id | '',
  })
  let listening = false
  let alive = true
  const steps = stepsBy({ alive: () => alive })
  const heard = (row: unknown) => {
    if (isRecord(row)) state.address = { ...(row as AddressRow) }
  }
  function listen(on: boolean): void {
    if (on === listening) return
    listening = on
    if (on) $on('selectAddress', heard)
    else $off('selectAddress', heard)
  }
  if (!o.listenWhileOpen) listen(true)

  /** The member's default address (or none; a failed answer leaves none either). */
  async function loadDefault(): Promise<void> {
    const found = await defaultAddress()
    if (found || !o.keepAddress) state.address = found
  }

  function open(awardId: Id): void {
    state.awardId = awardId
    if (o.listenWhileOpen) listen(true)
    state.show = true
  }

  function close(): void {
    state.show = false
    if (o.listenWhileOpen) listen(false)
  }

  /** After a lost reply: the prize read claimed (done) or not; null when the prizes or the prize cannot be read. */
  async function claimedNow(awardId: Id): Promise<Found<void>> {
    const key = endpoints.prizes.key as 'shop_live_lucky_award_query'
    const reply = await reread(key, { page: 1, size: REREAD_SIZE, ...(o.scope?.() ?? {}) } as never)
    if (!reply || !isOk(reply)) return null
    // Both families answer the same prize rows; only the names differ.
    const row = (rows(reply, endpoints.prizes.set as 'shop_live_lucky_award') ?? []).find((r) => text(r.id) === text(awardId))
    if (!row) return null
    return num(row.status) === 1 ? { done: true, found: undefined } : { done: false }
  }

  /** "提交": the claim's reply when the platform took it (the sheet is closed), else null. */
  async function submit(): Promise<Rec | null> {
    const addr = state.address
    if (!addr || !addr.id) {
      toast('请选择领取地址')
      return null
    }
    const awardId = state.awardId
    if (state.busy || !awardId) return null
    const runner = steps(text(awardId))
    state.busy = true
    let reply: Rec | null = null
    try {
      // An earlier claim of the award still unknown is read first: found claimed, it ends here.
      if (!(await runner.settle())) {
        if (!runner.unsure.value) reply = { code: 0, msg: '' }
      } else {
        await runner.run({
          send: () => postStep(endpoints.claim.key, claimBody(endpoints, addr.id as Id, { id: awardId }) as never),
          replied: (r: { code: number; msg: string }) => {
            if (!isOk(r as never)) return toastRefusal(r as never)
            reply = r as Rec
          },
          recheck: () => claimedNow(awardId),
          done: () => void (reply = { code: 0, msg: '' }),
        })
      }
    } finally {
      state.busy = false
    }
    if (!reply || !alive) return null
    close()
    toast('领取成功')
    return reply
  }

  function dispose(): void {
    alive = false
    state.show = false
    listen(false)
  }

  return { state, loadDefault, open, close, submit, dispose }
}

export type PrizeClaim = ReturnType<typeof createPrizeClaim>
