// Delivery of an opening: express or pickup, the member's default, recommended or nearest store,
// the store questions, the pickup person (made from the address or the member when there is none),
// the distance warning and the freight.
import { apiGet, apiPost, isOk, num, present, record, rows, text, toastRefusal, type Rec } from '@/common/api'
import { settings } from '@/config'
import { $emit } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { freightNeeded, readFreight, spudata, type FreightReply } from '@/shop/checkout'
import { empty, type PreviewReply, type SheetContext } from './state'

export function createDelivery(c: SheetContext) {
  const { s, host, form, shop, current } = c

  // Settles the way of delivery first, then the store, the address, the pickup person and last the
  // freight, which depends on all but the person. The caller recomputes the amounts afterwards.
  async function settleDelivery(n: number, reply: PreviewReply): Promise<void> {
    const sh = shop()
    s.express = s.lines.some((l) => num(l.is_express) === 1)
    s.pickup = s.lines.some((l) => num(l.is_store) === 1)
    // When the lines allow both ways, pickup is preselected.
    if (s.pickup) s.mode = 2
    // The store counts as fixed unless the shop sets `store_bind_selected` to 1; the branches
    // below may still fix it.
    s.storeFixed = num(sh.store_bind_selected) !== 1
    const recommend = record(reply, 'recommend_store')
    if (s.kind === 9 || s.pickup) {
      if (num(sh.store_delivery) === 1) {
        const d = await apiGet('shop_member_default_store_query', s.position ? { positions: s.position } : {}, { live: true })
        if (!current(n)) return
        const mine = isOk(d) ? record(d, 'member_store') : undefined
        if (mine && !empty(mine)) {
          s.store = { ...mine }
          s.defaultFound = true
        }
        // With `store_switch` 1 and a default store found, that store stays and this block is
        // skipped. Otherwise a recommended store replaces it; failing that, the nearest store is
        // looked up when `store_switch` is 1, and a default store is fixed when it is not.
        if (!(num(sh.store_switch) === 1 && !empty(s.store))) {
          if (recommend && !empty(recommend)) {
            s.storeFixed = true
            s.store = { ...recommend }
          } else if (num(sh.store_switch) === 1) await nearestStore(n)
          else if (!empty(s.store)) s.storeFixed = true
        }
      } else if (recommend && !empty(recommend)) {
        s.storeFixed = true
        s.store = { ...recommend }
        // With `store_delivery` off, a recommended store makes the order pickup only, even if a
        // line could be sent.
        s.express = false
      } else {
        s.store = {}
        // With no store at hand the order falls back to express when a line allows it. Goods for
        // pickup only stay in mode 2 with an empty store.
        if (s.express) {
          s.storeFixed = true
          s.pickup = false
          s.mode = 1
        }
      }
      if (!current(n)) return
    }
    distanceCheck()
    // Not awaited, so an open question does not hold up the address, the pickup person and the
    // freight.
    void prompts()
    const addr = record(reply, 'member_addr')
    // Set before `loadTaker`, which makes a pickup person from this address when the member has
    // none.
    if (s.express && addr && !empty(addr)) s.address = { ...addr }
    if (s.kind === 9 || s.pickup) await loadTaker(n)
    if (current(n)) await freight(n)
  }

  // Asks at most one question: choosing another store when the store is open and empty, or else,
  // in the form that allows it, scanning to bind one.
  async function prompts(): Promise<void> {
    const sh = shop()
    if (!s.storeFixed && s.pickup && empty(s.store) && s.kind !== 10) {
      const m = await showModal({ title: '提示', content: '是否选择其他门店？' })
      if (m.confirm) host.pickers.store()
    } else if (form.scanStorePrompt && s.mode === 2 && num(sh.store_switch) !== 1 && num(sh.store_delivery) !== 1 && num(sh.store_bind_selected) !== 1 && empty(s.store)) {
      const m = await showModal({ title: '提示', content: '是否扫码绑定门店？' })
      if (m.confirm) host.scanStore()
    }
  }

  // Takes the first row of a short list, sorted by distance only when a position is known. A
  // refusal or an empty list leaves the store as it was.
  async function nearestStore(n: number): Promise<void> {
    const body: Rec = { page: 1, size: 10 }
    if (s.position) Object.assign(body, { positions: s.position, sort: 'shop_store_list-distance,asc' })
    const r = await apiGet('shop_member_store_list', body, { live: true })
    if (!current(n) || !isOk(r)) return
    const first = rows(r, 'shop_store_list')?.[0]
    if (!first) return
    s.store = { ...first }
    void saveDefaultStore(s.store)
  }

  // The stored copy and the event follow only an accepted update, so listeners are not told of a
  // store the platform refused.
  async function saveDefaultStore(store: Rec): Promise<void> {
    const r = await apiPost('shop_member_default_store_update', { store_id: store.storeid as string }, { live: true, quiet: true })
    if (!isOk(r)) return
    setStorageSync('longitudeStore', { ...store })
    $emit('changeMemberStore')
  }

  function distanceCheck(): void {
    const limit = host.props().store_distance_value ?? {}
    // No warning outside pickup mode, for a store without a positive distance, or when the room
    // sets no limit. With a limit value of 5, a distance of 6 warns and exactly 5 does not.
    if (s.mode !== 2 || !(num(s.store.distance) > 0) || empty(limit)) return
    if (num(s.store.distance) > num(limit.value)) setTimeout(() => (s.distanceWarn = true), 10)
  }

  // Uses the selected pickup person or else the first. When the list is empty it looks for a name
  // and mobile in the order's address, then the address book, then the member's own record, and
  // saves them as a new pickup person.
  async function loadTaker(n: number): Promise<void> {
    const r = await apiGet('shop_member_take_query', {}, { live: true })
    if (!current(n)) return
    if (!isOk(r)) return toastRefusal(r, true)
    s.taker = {}
    const list = rows(r, 'member_take') ?? []
    if (list.length) {
      s.taker = { ...(list.find((t) => num(t.selected) === 1) ?? list[0]) }
      return
    }
    let from: Rec | null = empty(s.address) ? null : s.address
    if (!from) {
      const a = await apiGet('query_member_addr', { query: '' }, { live: true })
      if (!current(n)) return
      const book = isOk(a) ? rows(a, 'member_addr') ?? [] : []
      // A refused address book is shown but does not end the search; the member's record is tried
      // next.
      if (!isOk(a)) toastRefusal(a, true)
      if (book.length) from = book.find((b) => num(b.selected) === 1) ?? book[0]
    }
    if (!from) {
      const m = await apiGet('query_member', {}, { live: true })
      if (!current(n)) return
      const me = isOk(m) ? record(m, 'shop_member') : undefined
      if (me && !empty(me)) setStorageSync('shopMember', me)
      // The member's record serves only if it has a mobile. The name falls back to the nickname
      // when it is empty.
      if (me && present(me.mobile) && text(me.mobile) !== '') from = { consignee: text(me.name) || text(me.nick_name), mobile: me.mobile }
    }
    if (!from) return
    const add = await apiPost('shop_member_take_insert', { consignee: text(from.consignee), mobile: text(from.mobile), selected: 1 }, { live: true, quiet: true })
    // The list is read again after the insert, so the person kept in the state is the platform's
    // row and not the fields just sent.
    if (isOk(add) && current(n)) await loadTaker(n)
  }

  // Called without a number, it takes the opening that is current at that moment, so a reply
  // arriving after a newer opening is still dropped.
  async function freight(n = c.opening()): Promise<void> {
    const free = num(shop().is_free_ship) === 1
    if (s.kind === 9 && free) return
    if (!freightNeeded({ freeShip: free, kind: s.kind, mode: s.mode, address: s.address, store: s.store, noDelivery: false })) return
    // Add-on goods count towards the freight only once they are marked `isCart`.
    const body = spudata([...s.lines, ...s.addOns.filter((a) => a.isCart)])
    const r: FreightReply | null =
      s.mode === 1
        ? await apiGet('shop_ship_fee_query', { ...body, addrid: s.address.id as string }, { live: true })
        : await apiGet('shop_store_ship_fee_query', { ...body, store_id: s.store.storeid as string }, { live: true })
    if (!current(n) || !r) return
    // This code ends the read without a message and leaves the previous fee and area in place.
    if (r.code === -111) return
    const f = readFreight(r, s.address, settings.ownShipFeeForm === true)
    if (f.failed) {
      s.area = f.area
      // The flag reaches the submit check through the snapshot as `notDeliverable`; a later
      // successful read clears it.
      s.notServed = true
      toastRefusal(r, true)
      return
    }
    // The raw reply is kept beside the fee because the insert snapshot carries both.
    s.freightReply = r
    s.notServed = false
    s.shipFee = f.fee
    if (f.area) s.area = f.area
  }

  return { settleDelivery, saveDefaultStore, distanceCheck, loadTaker, freight }
}
