import { describe, expect, it } from 'vitest'
import SERVED_ROUTES from 'virtual:zelvora-served'
import { PAGE_LOADERS } from './registry'
import { FIRST_PAGES } from './first-pages'
import { CROPPER_ROUTE } from './routes'
import { appConfig } from '@/config'

describe('the pages known before the registry loads', () => {
  it('are exactly the routes of the registry', () => {
    expect([...SERVED_ROUTES].sort()).toEqual(Object.keys(PAGE_LOADERS).sort())
    expect(SERVED_ROUTES).toContain(CROPPER_ROUTE)
  })
  it('the cold start pages load the same files as the registry, the entry page among them', () => {
    expect(Object.keys(FIRST_PAGES)).toContain(appConfig.entryPage)
    for (const [route, load] of Object.entries(FIRST_PAGES)) expect(String(load)).toBe(String(PAGE_LOADERS[route]))
  })
})
