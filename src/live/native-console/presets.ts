// The push quality presets of the anchor pages that push or watch a push (the native console, the
// push pages): `initBitrate` loads the shop's presets and applies its saved one (else the first)
// without saving; `changeMode` saves a chosen preset for the shop first (one save at a time) and
// applies it once saved; `changeModes` applies one: its `oid` becomes the page's `push_speed`, the
// page takes its mode and bitrates (`presetBitrates`, whose floor is never below 0).
import { apiGet, apiPost, isOk, rows, toastRefusal, type Rec } from '@/common/api'
import { present, text } from '@/common/api/values'
import type { BitratePreset } from '@/common/api/contract/live-anchor'
import { presetBitrates, presetToApply } from './rules'

export interface PresetState {
  bitrateList: BitratePreset[]
  push_speed: unknown
  /** A save is under way. */
  isChangeModeBtn: boolean
}

export interface PresetHooks {
  /** The page's shop record (its `push_speed`). */
  shop(): Rec
  /** The page takes a preset's mode and bitrates. */
  apply(p: { mode: string; maxBitrate: number; minBitrate: number }): void
  /** The page has gone: no late reply changes anything. */
  gone(): boolean
  /** A refused query or save shows the platform's message (the push pages); the native console stays quiet. */
  tellRefusals?: boolean
  /** Another shop's presets (the cross-shop push page: the room's shop), named in the record and as the call's shop; '' or absent: the app's shop. */
  callShop?(): string
}

export function pushPresets(state: PresetState, h: PresetHooks) {
  /** The record's `shopid` and the call's shop, when the presets are another shop's. */
  const scoped = <B extends Rec>(body: B): [B & { shopid?: string }, { shop?: string }] => {
    const shop = h.callShop?.() ?? ''
    return shop ? [{ ...body, shopid: shop }, { shop }] : [body, {}]
  }

  function changeModes(preset: BitratePreset): void {
    state.push_speed = preset.oid
    h.apply({ mode: text(preset.mode), ...presetBitrates(preset) })
  }

  async function changeMode(preset: BitratePreset, applyOnly = false): Promise<void> {
    if (applyOnly) return changeModes(preset)
    if (state.isChangeModeBtn || !present(preset.oid)) return
    state.isChangeModeBtn = true
    const [body, shop] = scoped({ push_speed: preset.oid as string | number })
    const reply = await apiPost('shop_push_speed_update', body, { quiet: true, ...shop, ...(h.tellRefusals ? { loading: 1 } : {}) })
    state.isChangeModeBtn = false
    if (!reply || h.gone()) return
    if (isOk(reply)) changeModes(preset)
    else if (h.tellRefusals) toastRefusal(reply)
  }

  async function initBitrate(): Promise<void> {
    const [body, shop] = scoped({})
    const reply = await apiGet('shop_push_bitrate_query', body, { quiet: true, ...shop })
    if (!reply || h.gone()) return
    state.bitrateList = []
    if (!isOk(reply)) {
      if (h.tellRefusals) toastRefusal(reply)
      return
    }
    state.bitrateList = (rows(reply, 'push_bitrate') ?? []) as BitratePreset[]
    const preset = presetToApply(state.bitrateList, h.shop().push_speed)
    if (preset) await changeMode(preset, true)
  }

  return { changeMode, changeModes, initBitrate }
}
