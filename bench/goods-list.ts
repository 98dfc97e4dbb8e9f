// The goods list route's gzipped JS beyond what the home page already loaded (page and card, at
// most 35 KB), from the build manifest. Scrolling it is measured in the browser bench.
import { closure, type Manifest, total } from './bundle'

export const LIST_JS_BUDGET = 35 * 1024

/** Gzipped JS of the goods list route that neither the first screen nor the home page loads. */
export function listChunks(m: Manifest, pages: Map<string, string>): number {
  const list = pages.get('pagesB/goods/goods_list')
  const home = pages.get('pagesA/index/index')
  const entry = pages.get('pages/index/advertise')
  if (!list || !home || !entry) throw new Error('goods list, home or entry page missing from the registry')
  const before = closure(m, ['index.html', entry, home]).js
  return total([...closure(m, [list]).js].filter((f) => !before.has(f)))
}
