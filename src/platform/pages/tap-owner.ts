// Which page a tap belongs to, so that what a tap leaves for later dies with that page. A handler
// made in a component's setup belongs to that component's page; one made elsewhere (a controller
// built apart from a component, a module's helper) to the page on top when the tap comes.
import { hasInjectionContext } from 'vue'
import { usePageRecord, type PageRecord } from './context'
import { currentPage } from './stack'

/** Call where the handler is made; the result gives the page of each tap. */
export function tapOwner(): () => PageRecord | undefined {
  const bound = hasInjectionContext() ? usePageRecord() : null
  return () => bound ?? currentPage()
}

/** No page (outside the page stack) counts as open. */
export const stillOpen = (p: PageRecord | undefined): boolean => !p || !p.closed
