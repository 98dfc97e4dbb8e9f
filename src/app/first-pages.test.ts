/*
 * Holds the small page tables that boot uses against the full registry, so that a route opens the
 * same component whichever table its loader came from.
 */
import { describe, expect, it } from 'vitest'
import UNSERVED_ROUTES from 'virtual:zelvora-served'
import { PAGE_LOADERS } from './registry'
import { FIRST_PAGES, LINK_ROUTES } from './first-pages'
import { LINK_PAGES } from './link-pages'
import { CROPPER_ROUTE, ROUTES } from './routes'
import { appConfig } from '@/config'
import { servedRoutes } from '@/platform/pages/stack'

describe('the pages known before the registry loads', () => {
  it('are exactly the routes of the registry', () => {
    const served = servedRoutes(ROUTES, UNSERVED_ROUTES)
    // Both sides are sorted because membership counts here, not order; the spread leaves `served`
    // itself unsorted.
    expect([...served].sort()).toEqual(Object.keys(PAGE_LOADERS).sort())
    expect(served).toContain(CROPPER_ROUTE)
    // Every route of the table has its page now; a route added without one shows up here.
    expect(UNSERVED_ROUTES).toEqual([])
  })
  it('the cold start pages load the same files as the registry, the entry page among them', () => {
    expect(Object.keys(FIRST_PAGES)).toContain(appConfig.entryPage)
    // Each table writes its own arrow function for a route, so comparing by identity would fail;
    // the source text, import path included, is compared instead.
    for (const [route, load] of Object.entries(FIRST_PAGES)) expect(String(load)).toBe(String(PAGE_LOADERS[route]))
  })
  it("the link pages' table holds the link routes, each loading the file the registry loads", () => {
    expect(Object.keys(LINK_PAGES).sort()).toEqual([...LINK_ROUTES].sort())
    for (const [route, load] of Object.entries(LINK_PAGES)) expect(String(load)).toBe(String(PAGE_LOADERS[route]))
  })
})
