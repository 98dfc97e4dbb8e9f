/*
 * Exercises the paging counter by playing the list's part: each case takes a ticket from
 * `beginPage`, settles it with a row count or a failure, and checks what the next request may be.
 */
import { describe, expect, it } from 'vitest'
import { beginPage, endPage, failPage, newPaging, resetPaging } from './paging'

describe('list paging', () => {
  it('asks for no further page while one is out', () => {
    const p = newPaging()
    const t = beginPage(p, 'category')
    // The first named source differs from the initial '', so even a new list is reset once:
    // generation 0 becomes 1.
    expect(t).toEqual({ page: 1, generation: 1 })
    expect(beginPage(p, 'category')).toBeNull()
    endPage(p, t!, 10, 10)
    expect(beginPage(p, 'category')?.page).toBe(2)
  })

  it('hands a failed page back so nothing is skipped', () => {
    const p = newPaging()
    endPage(p, beginPage(p, 's')!, 10)
    const t2 = beginPage(p, 's')!
    failPage(p, t2)
    expect([p.status, p.failed]).toEqual(['loadmore', true])
    expect(beginPage(p, 's')?.page).toBe(2)
    // Asked again, it no longer reads as failed.
    expect(p.failed).toBe(false)
  })

  it('ends on an empty page, marking the list empty only on page 1', () => {
    const p = newPaging()
    endPage(p, beginPage(p, 's')!, 10)
    endPage(p, beginPage(p, 's')!, 0)
    expect([p.status, p.empty]).toEqual(['nomore', false])
    resetPaging(p)
    // The reset keeps the source 's', so this begin resets nothing further and its ticket is for
    // page 1.
    endPage(p, beginPage(p, 's')!, 0)
    expect([p.status, p.empty]).toEqual(['nomore', true])
  })

  it('ends on a short page where the list says so', () => {
    const p = newPaging()
    endPage(p, beginPage(p)!, 3, 10)
    expect(p.status).toBe('nomore')
    expect(beginPage(p)).toBeNull()
  })

  it('restarts the list when the source changes, and drops the reply of the old source', () => {
    const p = newPaging()
    let cleared = 0
    endPage(p, beginPage(p, 'category', () => cleared++)!, 10)
    const late = beginPage(p, 'category')!
    const fresh = beginPage(p, 'new', () => cleared++)!
    expect(fresh.page).toBe(1)
    expect(cleared).toBe(2)
    // `late` carries generation 1 while the list is at 2, so its ten rows are refused and the new
    // source's page stays 1.
    expect(endPage(p, late, 10)).toBe(false)
    expect(p.page).toBe(1)
  })
})
