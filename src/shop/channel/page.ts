// What every channel showcase page shares: the channel load with its sections, each section
// paging its own goods, the page-level list of the members that have one, the back-to-top
// switch, the empty share record, the sign-in popup registration and the section links.
import { computed, ref, type Ref } from 'vue'
import { $http } from '@/common/http'
import { $tool } from '@/common/tool'
import { onLoad, onPageScroll, onShow } from '@/platform/pages/hooks'
import { pageScrollTo } from '@/platform/pages/scroll'
import { useLazyImages } from '@/platform/kit/lazy'
import { apiGet, isOk, toastRefusal } from '@/common/api'
import { backTop, bottomImages, loadNext, newList, resetList, type GoodsList, type Row, emptyChannel, linkAction, queryText, readChannelReply, type ChannelRecord, type SectionRecord } from '@/shop/catalogue'
import { debounce } from '@/common/tool/debounce'

export interface SectionState {
  section: SectionRecord
  list: GoodsList
}

export interface ChannelPageOptions {
  /** The channel `type` the member sends ("500"), none when absent. */
  type?: string
  /** Back-to-top threshold in pixels. */
  threshold: number
  /** false: the member reads no sections. */
  sections?: boolean
  /** Fields of one section's goods page; null: the section loads no goods. */
  sectionFields?: (s: SectionRecord, page: number, channel: ChannelRecord) => Row | null
  /** What a section's rows become before they are appended. */
  prepare?: (rows: Row[], channel: ChannelRecord) => Row[]
  /** A short section page ends the section (pages that ask a single page only). */
  sectionFullPage?: (channel: ChannelRecord) => number | undefined
  /** The channel record as it is kept (rich texts normalised, say). */
  normalise?: (c: ChannelRecord) => ChannelRecord
  /** Members that draw their own entries take the section list here (with `sections` false). */
  receive?: (sections: SectionRecord[]) => void
  /** Runs after the query is read, beside the channel load. */
  onLoaded?: (query: Record<string, string | undefined>) => void
}

export function useChannelPage(opts: ChannelPageOptions) {
  const channelId = ref('')
  const channel = ref<ChannelRecord>(emptyChannel())
  const title = ref('')
  const sections = ref<SectionState[]>([])
  const skeleton = ref(true)
  /** The channel's reply (or the lack of one) has been handled: nothing more comes by itself. */
  const done = ref(false)
  const showTop = ref(false)
  const share = { title: '', path: '', imageUrl: '', desc: '', content: '' }

  onLoad((query) => {
    channelId.value = queryText(query.id)
    void loadChannel()
    opts.onLoaded?.(query)
  })
  onShow(() => {
    $http.mixinShare = { ...share }
  })
  onPageScroll((e) => {
    showTop.value = backTop(showTop.value, e.scrollTop, opts.threshold)
  })

  async function loadChannel(): Promise<void> {
    const env = await apiGet('query_channel', opts.type ? { channelid: channelId.value, type: opts.type } : { channelid: channelId.value })
    skeleton.value = false
    done.value = true
    if (!env) return
    if (!isOk(env)) return toastRefusal(env)
    const r = readChannelReply(env)
    if (r.channel) {
      channel.value = opts.normalise ? opts.normalise(r.channel) : r.channel
      title.value = r.channel.title
    }
    if (opts.receive) opts.receive(r.sections ?? [])
    if (opts.sections === false) return
    sections.value = (r.sections ?? []).map((section) => ({ section, list: newList() }))
    for (const s of sections.value) void loadSection(s)
  }

  async function loadSection(s: SectionState): Promise<void> {
    const build = opts.sectionFields
    if (!build) return
    const ch = channel.value
    if (build(s.section, 1, ch) === null) return
    await loadNext(s.list, (page: number) => apiGet('query_product', build(s.section, page, ch) ?? {}),
      'product',
      (rows) => (opts.prepare ? opts.prepare(rows, ch) : $tool.getForecastPay(rows, 2)),
      opts.sectionFullPage?.(ch),
    )
  }

  const toTop = debounce(() => pageScrollTo({ scrollTop: 0, duration: 500 }))

  return { channelId, channel, title, sections, skeleton, done, showTop, toTop, loadChannel, loadSection }
}

/**
 * The topic and zone pages: channel type "500", the cards' selling mode from the query's
 * `goodsType`, the channel's display mode and bottom pictures, every picture lazy, and the
 * frame drawn alike around their sections.
 */
export function useSectionShowcase(sectionFields: NonNullable<ChannelPageOptions['sectionFields']>) {
  useLazyImages($http.loadingImg)
  const goodsType = ref('1')
  const page = useChannelPage({ type: '500', threshold: 50, sectionFields, onLoaded: (q) => (goodsType.value = q.goodsType || '1') })
  const bottoms = computed(() => bottomImages(page.channel.value.bottom_img))
  const oneColumn = computed(() => page.channel.value.display_mode === 1)
  /** The frame's options: the channel's colour, pictures and empty state, room for the buttons. */
  const frame = computed(() => {
    const ch = page.channel.value
    return {
      state: page,
      style: { background: ch.font_color || undefined },
      banner: ch.select_img,
      bottoms: bottoms.value,
      lazy: true,
      empty: page.done.value && !page.sections.value.length && !ch.select_img && !bottoms.value.length,
      spacer: true,
    }
  })
  return { ...page, goodsType, bottoms, oneColumn, frame }
}

/** The page-level goods list of a channel (supplementation, newUser_goods). */
export function usePageList(channelId: Ref<string>, prepare: (rows: Row[]) => Row[]) {
  const list = newList()
  const load = () =>
    loadNext(list, (page: number) => apiGet('query_product', { channelid: channelId.value, page, size: 10 }), 'product', prepare).then(() => undefined)
  return { list, load, reset: () => resetList(list) }
}

/** Opens a section's or sub-entry's link: "tab" replaces with the query handed over, else pushes. */
export function openLink(entry: { url?: unknown; path?: unknown }): void {
  const a = linkAction(entry)
  if (a.kind === 'tab') {
    $tool.setTabPageQuery(a.url)
    $tool.gored(a.url)
  } else if (a.kind === 'page') $tool.gopage(a.url)
}

export const tapLink = debounce(openLink)
