// Where a page's popups are drawn: inside the page's own box, so a page that another covers takes
// its open sheets out of sight with it and the new page is drawn over none of them; the page shows
// them again as it comes back. Outside a page (a test mounting a component alone): the body.
import { usePageRecord } from './context'

/** The teleport target for the caller's popups. Call in a component's setup. */
export function usePageLayer(): HTMLElement | 'body' {
  return usePageRecord()?.el ?? 'body'
}
