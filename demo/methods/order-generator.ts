// The order generator's switch: whether the main shop estimates coupons per line (its
// "single_coupon_status" row). Test control: `POST /__demo/order-generator/settings` with
// `perLine` "on" or "off". The generator writes nothing to the platform: no purchase records.
import { defineEndpoint } from '../registry'
import { MAIN_SHOP } from '../seed/shops'
import { shopOf } from './shop'

const PER_LINE = 'single_coupon_status'

defineEndpoint({
  method: 'POST',
  path: '/__demo/order-generator/settings',
  name: 'demo.order_generator.settings',
  handler: ({ world, params }) => {
    const seed = shopOf(world, MAIN_SHOP)
    if (!seed) return { code: 1 }
    const has = seed.config.some((c) => c.dataset === PER_LINE)
    if (params.perLine === 'off' && has) seed.config = seed.config.filter((c) => c.dataset !== PER_LINE)
    if (params.perLine === 'on' && !has) seed.config.push({ dataset: PER_LINE, value: '1' })
    return { code: 0 }
  },
})
