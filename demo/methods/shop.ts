// Shop start: the shop record, configuration rows, bottom menu, payment scenes and theme.
import { defineEndpoint, defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { MAIN_SHOP, SHOPS, shopSeed, type ShopSeed } from '../seed/shops'
import type { World } from '../world'

export function shops(world: World): Map<number, ShopSeed> {
  return world.state('shops', () => {
    const m = new Map<number, ShopSeed>()
    for (const id of Object.keys(SHOPS)) {
      const s = shopSeed(Number(id))
      if (s) m.set(Number(id), s)
    }
    return m
  })
}

export function shopOf(world: World, id: number): ShopSeed | undefined {
  return shops(world).get(id)
}

/** The app version record of the update check: the version this build installs, so no prompt. */
export const APP_VERSION_RECORD = {
  version: '1.0.0',
  is_remind: 1,
  is_forced: 0,
  description: '修复已知问题，体验更流畅。',
  market_url: '',
  app_store: '',
  url: '',
}

defineMethods({
  'shop.app_sub.info': () => ok({ android: set(APP_VERSION_RECORD) }),
  'shop_log.insert': () => ok({}),
  'shop.init': (ctx) => {
    const s = shopOf(ctx.world, ctx.shopId)
    if (!s) return fail(1, '店铺不存在')
    return ok({
      shop: set(s.shop),
      shop_config: set(s.config),
      bottom_menu: set(s.bottomMenu),
      shop_payment: set(s.payment.map((pay_scen) => ({ pay_scen }))),
    })
  },
  'shop.theme.query': (ctx) => {
    const s = shopOf(ctx.world, ctx.shopId)
    if (!s) return fail(1, '店铺不存在')
    return ok({
      shop_theme: set([
        {
          status: 1,
          type: 0,
          theme_sub: Object.entries(s.themeParams).map(([param_name, param_value]) => ({ param_name, param_value })),
        },
      ]),
    })
  },
})

// A world whose shop has no start image (the bench's cold start without the one-second hold).
defineEndpoint({
  method: 'POST',
  path: '/__demo/shop/no-start-image',
  name: 'demo.shop.no_start_image',
  handler: ({ world }) => {
    const seed = shopOf(world, MAIN_SHOP)
    if (!seed) return { code: 1, msg: '店铺不存在' }
    seed.shop.root_img1 = ''
    seed.shop.root_img2 = ''
    return { code: 0 }
  },
})
