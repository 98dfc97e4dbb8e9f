// The demo shop's browsing catalogue: a three-level category tree with pictures (each node
// carrying the ids above it), the store's own tree, the channels of every showcase kind with
// sections, sub-sections, tag groups, banners, bottom pictures and introductions, and brands.
// Goods come from the catalogue seed, matched by their category or dealt to channels by id.
import { pic } from '../assets'

/**
 * Serves two sets of data that meet only through ids. The category tree is read in two ways:
 * categoryTree turns it into rows to send, while categoryFilter searches the raw nodes and answers
 * with the `catid`s and word to match goods by. Channels are literals that channelReply builds on
 * each call, and channelSectionIds walks all of them to collect the ids that may be asked for
 * goods. SECTION_GOODS is keyed by those same ids, so a renumbered section has to be changed there
 * too.
 */
type Row = Record<string, unknown>

/**
 * Only the label is required. The defaults give a 750 by 300 banner, and callers override size and
 * colour from left to right.
 */
const img = (t: string, w = 750, h = 300, bg = 'ff6a3c') => pic(t, w, h, bg)
const thumb = (t: string, bg = '2b8a3e') => pic(t, 120, 120, bg)

/**
 * The tree as it is kept here, without pictures or the ids above each node; build derives both.
 * Parentage comes from nesting alone and cannot be read off the digits of an id: 43 sits under 5,
 * not under 4.
 */
interface Node {
  id: number
  title: string
  /** Third-level entries list the goods of their parent category whose name holds this word. */
  match?: string
  /**
   * Left out on leaves, so code walking raw nodes needs a fallback to an empty list.
   */
  children?: Node[]
}

// The first two levels are the shop's categories as the cart's category pages know them (their
// ids are the catalogue's `catid`s); a third level sits under "T恤" (five entries, so the strip
// folds) and "水果".
const TREE: Node[] = [
  {
    id: 1,
    title: '服饰家居',
    children: [
      {
        id: 11,
        title: 'T恤',
        children: [
          { id: 111, title: '圆领T恤', match: 'T恤' },
          { id: 112, title: 'POLO衫', match: 'POLO' },
          { id: 113, title: '长袖T恤', match: '长袖' },
          { id: 114, title: '印花T恤', match: '印花' },
          { id: 115, title: '情侣T恤', match: '情侣' },
        ],
      },
      { id: 12, title: '运动鞋' },
      { id: 13, title: '杯具' },
    ],
  },
  {
    id: 2,
    title: '生鲜食品',
    children: [
      { id: 21, title: '米面粮油' },
      { id: 22, title: '饮用水' },
      { id: 23, title: '水果', children: [{ id: 231, title: '苹果', match: '苹果' }, { id: 232, title: '橙子', match: '橙' }, { id: 233, title: '车厘子', match: '车厘子' }] },
      { id: 24, title: '糕点' },
      { id: 25, title: '蛋品' },
    ],
  },
  { id: 3, title: '日用百货', children: [{ id: 31, title: '保温杯' }, { id: 32, title: '洗护' }] },
  { id: 4, title: '办公礼品' },
  { id: 5, title: '坚果零食', children: [{ id: 43, title: '坚果' }] },
]

/** A category node as the tree methods send it. */
export interface TreeRow {
  /**
   * Lets a row be used where a plain record with arbitrary fields is expected, while the fields
   * named below keep their own types.
   */
  [field: string]: unknown
  id: number
  title: string
  img: string
  /**
   * Ids of the ancestors from the top down, joined by commas and without the node's own id: 111
   * has "1,11" and 11 has "1".
   */
  sid: string
  /**
   * Always an array, empty on a leaf, which is why flatten can recurse without a check.
   */
  children: TreeRow[]
}

/**
 * Recurses from the top with `above` holding the ids passed on the way down. Each level gets a new
 * array, so siblings do not see each other's ids.
 */
function build(nodes: Node[], above: number[], colour: string, prefix: string): TreeRow[] {
  // The prefix goes on only while `above` is empty, that is on first-level titles. It is still
  // passed down, but deeper levels ignore it. The picture label uses the bare title at every
  // level.
  return nodes.map((n) => ({
    id: n.id,
    title: above.length ? n.title : prefix + n.title,
    img: thumb(n.title, colour),
    sid: above.join(','),
    children: n.children ? build(n.children, [...above, n.id], colour, prefix) : [],
  }))
}

/** The category tree; the store's tree names its first level as the store's. */
export function categoryTree(store = false): TreeRow[] {
  // Both trees come from the same nodes and carry the same ids; only the picture colour and the
  // first-level prefix differ. An id picked in the store's tree therefore works in categoryFilter
  // too.
  return build(TREE, [], store ? '4a90e2' : '2b8a3e', store ? '门店·' : '')
}

/** Every node of a tree, depth first. */
export function flatten(rows: TreeRow[]): TreeRow[] {
  // A parent comes before its children, and a whole branch before the next sibling: 1, 11, 111 to
  // 115, then 12. The rows are the same objects as in the tree, with their `children` still
  // attached.
  return rows.flatMap((r) => [r, ...flatten(r.children)])
}

/**
 * Depth-first search that also reports the direct parent, which categoryFilter needs for entries
 * with a word. The outer call passes no parent, so a first-level hit comes back with `parent`
 * undefined.
 */
function findNode(nodes: Node[], id: number, parent?: Node): { node: Node; parent?: Node } | null {
  for (const n of nodes) {
    if (n.id === id) return { node: n, parent }
    // The current node becomes the parent for the level below.
    const hit = findNode(n.children ?? [], id, n)
    if (hit) return hit
  }
  return null
}

/**
 * The node's own id comes first, then those of its descendants at every depth: 23 gives 23, 231,
 * 232 and 233, and a leaf gives just itself.
 */
function allIds(n: Node): number[] {
  return [n.id, ...(n.children ?? []).flatMap(allIds)]
}

/**
 * Which goods a category lists: a third-level entry its parent's goods whose name holds its word;
 * any other category its own and its descendants' `catid`s. Null for an unknown id.
 */
export function categoryFilter(id: number): { catids: number[]; word?: string } | null {
  const hit = findNode(TREE, id)
  if (!hit) return null
  // For 112 the answer is `catids` [11] with the word "POLO". Its own id is left out, because the
  // goods are filed under the parent and the word does the narrowing.
  if (hit.node.match && hit.parent) return { catids: [hit.parent.id], word: hit.node.match }
  // No `word` is set here, so the ids alone decide: 5 gives [5, 43].
  return { catids: allIds(hit.node) }
}

/**
 * The ids have to run on without gaps from 701, since brandOf computes an id instead of looking
 * one up. The brand channel below shows the first three in this order.
 */
export const BRANDS: Row[] = [
  { id: 701, name: '鲜选自营' },
  { id: 702, name: '山野农场' },
  { id: 703, name: '城市轻跑' },
  { id: 704, name: '暖居生活' },
  { id: 705, name: '果园直送' },
]

/** The brand of a goods (by its spu id), so every brand has goods. */
export function brandOf(spuid: number): number {
  // The remainder runs from 0 to 4 with five brands, so the result is 701 to 705: spu 1301 leaves
  // 1 and gets 702. Adding or removing a brand reassigns most goods.
  return 701 + (spuid % BRANDS.length)
}

// ---- channels --------------------------------------------------------------------------------

export const CHANNELS = {
  special: 9701,
  supplementation: 9702,
  newUser: 9703,
  activityClass: 9704,
  seckillGoods: 9705,
  global: 9706,
  health: 9707,
  fast: 9708,
  hot: 9709,
  brand: 9710,
} as const

/**
 * `extra` is spread after `id`, so an `id` inside it would win; the calls below pass none.
 */
const section = (id: number, extra: Row): Row => ({ id, ...extra })

const RICH = '<p style="color:#333">精选好物，<b>每日上新</b>。</p><img src="' + img('频道介绍', 690, 200, '4a90e2') + '" width="690" style="width:690px"><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=1"><a href="javascript:window.__pwned=1">链接</a>'

export function channelReply(id: number): { channel_index?: Row; menu_list?: Row[]; tag_list?: Row[] } | null {
  switch (id) {
    // Each section's `notes` holds a sort field and a direction. Two of them sort by the same
    // `price_now` and differ only in direction.
    case CHANNELS.special:
      return {
        channel_index: { id, title: '爆品特卖', select_img: img('爆品特卖 每周上新', 750, 300, 'e94235') },
        menu_list: [
          section(9711, { title: '今日爆款', name: '爆款', select_img: thumb('火', 'e94235'), notes: 'product-sales,desc' }),
          section(9712, { title: '超值低价', name: '低价', select_img: thumb('省', 'ff6a3c'), notes: 'product-price_now,asc' }),
          section(9713, { title: '新品尝鲜', name: '新品', select_img: thumb('新', '4a90e2'), notes: 'product-addtime,asc' }),
          section(9714, { title: '最后疯抢', name: '疯抢', select_img: thumb('抢', '333333'), notes: 'product-price_now,desc' }),
        ],
      }
    case CHANNELS.supplementation:
      return {
        channel_index: { id, title: '营养滋补', select_img: img('营养滋补', 750, 300, '2b8a3e'), content: RICH, font_color: '#f3fbf5' },
        menu_list: [section(9721, { title: '滋补精选' }), section(9722, { title: '养生茶饮' })],
      }
    // No `menu_list` at all, so a reader has to allow for its absence. `bottom_img` holds two
    // pictures in one comma-joined string.
    case CHANNELS.newUser:
      return {
        channel_index: { id, title: '新人专区', select_img: img('新人专享价', 750, 300, 'ff6a3c'), bottom_img: img('新人须知', 750, 200, '999999') + ',' + img('活动规则', 750, 200, '666666') },
      }
    // `display_mode` and `tpl` are strings here, while the next channel sends `display_mode` as a
    // number, so a strict comparison with one type would miss the other. Entry 97423 has no
    // picture, and the last section carries a `method` that no other section uses.
    case CHANNELS.activityClass:
      return {
        channel_index: { id, title: '专题', select_img: img('专题活动', 750, 300, 'b08900'), font_color: '#fff8e1', display_mode: '2', tpl: '4', bottom_img: img('专题底图', 750, 160, 'b08900') },
        menu_list: [
          section(9741, { method: 'banner', default_img: img('横幅：水果节', 750, 200, 'e94235'), url: '/pagesB/goods/goods_list?keyword=苹果' }),
          section(9742, {
            method: 'class',
            default_img: img('分类专题', 750, 200, '4a90e2'),
            url: '/pagesB/class/class?categoryid=2',
            path: 'tab',
            iconpath: img('', 750, 240, 'cfe2ff'),
            submenu: [
              { id: 97421, default_img: thumb('粮油'), url: '/pagesB/class/class?categoryid=2', path: 'tab' },
              { id: 97422, default_img: thumb('日用'), url: '/pagesB/goods/goods_list?keyword=杯' },
              { id: 97423, url: '/pagesB/goods/goods_list' },
              { id: 97424, default_img: thumb('外链'), url: 'javascript:alert(1)' },
            ],
          }),
          section(9743, {
            method: 'classFelx',
            default_img: img('横排专题', 750, 200, '2b8a3e'),
            iconpath: img('', 750, 200, 'd3f9d8'),
            submenu: [
              { id: 97431, default_img: thumb('水果'), url: '/pagesB/goods/goods_list?keyword=果' },
              { id: 97432, default_img: thumb('礼盒'), url: '/pagesB/goods/goods_list?keyword=礼盒' },
            ],
          }),
          section(9744, { method: 'unknown', default_img: img('不显示', 750, 100) }),
        ],
      }
    // The `style` of the first section is JSON text mixing strings with a bare number for
    // `padding`; that of the second does not parse, and the third has none. Code reading it has to
    // cope with all three.
    case CHANNELS.seckillGoods:
      return {
        channel_index: { id, title: '专区', select_img: img('限量专区', 750, 300, 'e94235'), font_color: '#fff0f0', display_mode: 1, iconpath: img('点击加载更多', 690, 80, 'ff6a3c'), selectediconpath: '3', bottom_img: img('专区底图', 750, 160, 'e94235') },
        menu_list: [
          section(9751, { default_img: img('专区一', 750, 160, 'ff6a3c'), url: '/pagesB/goods/goods_list', style: '{"background":"#ffffff","margin":"8px","borderRadius":"8px","padding":4}' }),
          section(9752, { default_img: img('专区二', 750, 160, '4a90e2'), style: 'not json' }),
          section(9759, { default_img: img('空专区', 750, 160, '999999') }),
        ],
      }
    // `tpl` means different things by level: text on the channel itself, a number from 1 to 3 on
    // its sections.
    case CHANNELS.global:
      return {
        channel_index: { id, title: '跨境全球购', select_img: img('全球购', 750, 300, '4a90e2'), default_img: img('正品保障', 750, 120, '333333'), tpl: '购物须知', content: '<p>跨境商品<b>全程可追溯</b>。</p>' },
        menu_list: [
          section(9761, { tpl: 1, select_img: img('横滑好物', 750, 120, '4a90e2'), content: '<p>左右滑动查看</p>' }),
          section(9762, { tpl: 2, default_img: img('网格好物', 750, 120, '2b8a3e') }),
          section(9763, { tpl: 3, default_img: img('只有图文', 750, 120, '999999'), content: '<p>本区只展示图文</p>' }),
        ],
      }
    // The deepest case: entries nest under 9771, then 9772, then 9774, which holds one further
    // entry, 9799. channelSectionIds has no depth limit and collects that one as well.
    case CHANNELS.health:
      return {
        channel_index: { id, title: '健康呵护', select_img: img('健康呵护', 750, 300, '2b8a3e'), default_img: img('', 750, 300, 'e6fcf5'), tpl: '守护家人健康', content: '<p>科学<b>营养</b>，健康生活。</p>' },
        menu_list: [
          section(9771, {
            tpl: 1,
            select_img: img('文章精选', 750, 120, '2b8a3e'),
            content: '<p>本周推荐阅读</p>',
            submenu: [
              {
                id: 9772,
                tpl: 1,
                select_img: img('一排一个', 750, 100, '4a90e2'),
                content: '<p>二级说明</p>',
                submenu: [
                  { id: 9773, title: '早餐搭配', select_img: thumb('早') },
                  { id: 9774, title: '午后加餐', select_img: thumb('午'), submenu: [{ id: 9799, title: '第四层不显示' }] },
                ],
              },
              { id: 9775, tpl: 2, default_img: img('一排两个', 750, 100, 'b08900'), submenu: [{ id: 9776, title: '晚间轻食', tpl: 2 }] },
              { id: 9777, tpl: 3, default_img: img('无加载条', 750, 100, '999999') },
            ],
          }),
          section(9778, { tpl: 2, default_img: img('二号专栏', 750, 120, '4a90e2') }),
        ],
      }
    // An empty `tag_list` rather than a missing one, and no `menu_list`, so of this channel's ids
    // only 9708 reaches channelSectionIds.
    case CHANNELS.fast:
      return {
        channel_index: { id, title: '频道好物', select_img: img('频道好物', 750, 300, 'ff6a3c'), display_mode: 1, bottom_img: img('底图一', 750, 160, '4a90e2') + ',' + img('底图二', 750, 160, '2b8a3e') },
        tag_list: [],
      }
    case CHANNELS.hot:
      return { channel_index: { id, title: '热销榜单', select_img: img('月度热销榜', 750, 420, 'e94235') } }
    // The submenu is derived from BRANDS, so its ids are brand ids (701 to 703) and
    // channelSectionIds gathers them with the section ids. `String` is needed because the fields
    // of a Row are typed as unknown, and the name is encoded because it goes into a query string.
    case CHANNELS.brand:
      return {
        channel_index: { id, title: '品牌直达' },
        menu_list: [
          {
            id: 9791,
            title: '品牌精选',
            name: '大牌好物 一站直达',
            default_img: img('', 750, 90, 'ffe3e3'),
            select_img: img('', 750, 300, 'fff5f5'),
            font_size: 120,
            submenu: BRANDS.slice(0, 3).map((b) => ({ id: b.id, title: b.name, name: '进店逛逛', default_img: thumb(String(b.name), 'e94235'), url: '/pagesB/goods/goods_list?keyword=' + encodeURIComponent(String(b.name)) })),
          },
        ],
      }
    // Null for an unknown id, which is why channelSectionIds reads the reply through optional
    // chaining.
    default:
      return null
  }
}

/** How many goods a channel's sections deal (ids not listed give the whole catalogue). */
export const SECTION_GOODS: Record<number, number> = { 9721: 12, 9722: 3, 9751: 7, 9752: 2, 9759: 0, 9761: 6, 9762: 5, 9771: 3, 9778: 2, 9772: 2, 9773: 1, 9774: 3, 9775: 2, 9776: 2, 9777: 2, 9703: 6, 9708: 14, 9741: 0, 9742: 4, 9743: 2, 9744: 2 }

/** Every section and entry id of the demo channels: their goods come from here. */
export function channelSectionIds(): Set<number> {
  // Starts from the channels' own ids, since a channel without sections, such as 9709, would
  // otherwise not appear. Being a set, it ignores an id met twice.
  const ids = new Set<number>(Object.values(CHANNELS))
  const walk = (rows: Row[] | undefined) => {
    // A missing `submenu` counts as empty, which is what ends the recursion.
    for (const r of rows ?? []) {
      ids.add(Number(r.id))
      walk(r.submenu as Row[] | undefined)
    }
  }
  // Runs channelReply for each channel just to read its sections, so a new section is picked up
  // without touching this function. Only `menu_list` and the `submenu`s below it are followed, not
  // `tag_list`.
  for (const id of Object.values(CHANNELS)) walk(channelReply(id)?.menu_list)
  return ids
}
