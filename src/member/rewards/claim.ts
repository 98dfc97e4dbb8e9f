// The claim of a won physical prize to a delivery address, shared by the prize records pages and
// the live room's lucky-bag sheet: the default address, the address picked in the address list
// ("selectAddress"), the claim sheet's flag and "提交". Who claims decides two things: whether a
// default answer without a row keeps the address chosen before, and whether "selectAddress" is
// heard for the whole page or only while the claim sheet is open.
import { reactive } from 'vue'
import { apiPost, isOk, isRecord, toastRefusal, type Id, type Rec } from '@/common/api'
import type { AddressRow } from '@/common/api/contract/member'
import { toast } from '@/common/tool/feedback'
import { $off, $on } from '@/platform/events'
import { defaultAddress } from './address'
import { claimBody, type PrizeEndpoints } from './records'

export interface PrizeClaimOptions {
  /** A default answer without a row leaves the chosen address as it was (the records page). */
  keepAddress?: boolean
  /** "selectAddress" is heard only while the sheet is open (else from creation to `dispose`). */
  listenWhileOpen?: boolean
}

export function createPrizeClaim(endpoints: PrizeEndpoints, o: PrizeClaimOptions = {}) {
  const state = reactive({
    show: false,
    busy: false,
    address: null as AddressRow | null,
    /** The award claimed: the prize row's (or the award's) id. */
    awardId: '' as Id | '',
  })
  let listening = false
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

  /** "提交": the claim's reply when the platform took it (the sheet is closed), else null. */
  async function submit(): Promise<Rec | null> {
    const addr = state.address
    if (!addr || !addr.id) {
      toast('请选择领取地址')
      return null
    }
    if (state.busy || !state.awardId) return null
    state.busy = true
    let reply
    try {
      reply = await apiPost(endpoints.claim.key, claimBody(endpoints, addr.id as Id, { id: state.awardId }) as never)
    } finally {
      state.busy = false
    }
    if (!reply) return null
    if (!isOk(reply)) {
      toastRefusal(reply)
      return null
    }
    close()
    toast('领取成功')
    return reply as Rec
  }

  function dispose(): void {
    state.show = false
    listen(false)
  }

  return { state, loadDefault, open, close, submit, dispose }
}

export type PrizeClaim = ReturnType<typeof createPrizeClaim>
