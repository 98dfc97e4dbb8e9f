// @vitest-environment node
// The blessing of a gift package: the platform keeps what the give page's box takes, and refuses
// a longer one rather than cutting it.
import { describe, expect, it } from 'vitest'
import { getWorld, resetWorld } from '../world'
import { callMethod } from '../method-testing'
import { GIFT_TITLE_MAX } from './gift'
import './index'

type Reply = { code: number; msg: string; orders?: { data: { gift_title?: string; gift_img?: string } } }
/** A seeded raffle package of the demo member, paid and open. */
const GIFT = 'GR2026000001'

describe('the gift blessing', () => {
  it.each([
    ['as many characters as the box takes', '祝'.repeat(GIFT_TITLE_MAX), 0],
    ['one more', '祝'.repeat(GIFT_TITLE_MAX + 1), 1],
    // The box counts as the platform does: a character beyond the basic plane counts twice.
    ['one short, with a character that counts twice', '祝'.repeat(GIFT_TITLE_MAX - 1) + '🎁', 1],
    ['empty', '', 0],
  ])('%s: stored whole, or refused with nothing stored', async (_n, title, code) => {
    resetWorld('gift-blessing')
    const w = getWorld('gift-blessing')
    // What a recipient reads of the package.
    const shown = async () => (await callMethod<Reply>(w, 'orders_gift.detail', { orderid: GIFT, memberid: '20001' }, { memberId: 20002 })).orders?.data
    expect(await shown()).toMatchObject({ gift_title: '抽一抽，好运来', gift_img: '' })
    const r = await callMethod<Reply>(w, 'order_gift.receive', { orderid: GIFT, gift_img: 'http://pic.example/card.png', gift_title: title })
    if (code) {
      expect(r).toEqual({ code: 1, msg: `祝福语最多${GIFT_TITLE_MAX}字` })
      expect(await shown()).toMatchObject({ gift_title: '抽一抽，好运来', gift_img: '' })
    } else {
      expect(r.code).toBe(0)
      expect(await shown()).toMatchObject({ gift_title: title, gift_img: 'http://pic.example/card.png' })
    }
  })
})
