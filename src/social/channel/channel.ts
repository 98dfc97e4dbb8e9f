// Rules of the social channel page: which bottom-menu entry names the channel, what a card tap
// opens (a tab page hands its query over and replaces this page; anything else is pushed; an
// address the app cannot open opens nothing) .
import { asRows, text, type Rec } from '@/common/api'
import { linkAction } from '@/shop/catalogue'

/** The id of the bottom-menu entry with `tpl` "social"; empty when there is none. */
export function socialChannelId(menu: unknown): string {
  const entry = (asRows(menu) ?? []).find((r) => text(r.tpl) === 'social')
  return entry ? text(entry.id) : ''
}

export interface Card {
  title: string
  image: string
  url: string
  path: string
}

export function cardsOf(menu: unknown): Card[] {
  return (asRows(menu) ?? []).map((r: Rec) => ({ title: text(r.title), image: text(r.default_img), url: text(r.url), path: text(r.path) }))
}

export interface CardNav {
  setTabPageQuery(url: string): void
  gored(url: string): void
  gopage(url: string): void
}

export function tapCard(card: Pick<Card, 'url' | 'path'>, nav: CardNav): void {
  const a = linkAction(card)
  if (a.kind === 'tab') {
    nav.setTabPageQuery(a.url)
    nav.gored(a.url)
  } else if (a.kind === 'page') nav.gopage(a.url)
}
