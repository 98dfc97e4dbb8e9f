/*
 * Mounts the own-content component with fixed props and checks what a member can do with the
 * entries. Taps come out as emitted events, and the test plays the parent by setting new entries
 * itself. The waits between steps let the action sheet render before it is searched or judged
 * visible.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OwnContent, { type OwnEntry } from './OwnContent.vue'

const entry = (key: string, status: unknown): OwnEntry => ({ key, addtime: '2026-12-30 10:00:00', status, text: `第${key}条`, block: { kind: 'collage', images: ['http://cdn/1.png'] } })

function page(entries: OwnEntry[]) {
  return mount(OwnContent, {
    props: { space: {}, shop: {}, canChangeCover: false, tabs: ['动态'], current: 0, newTile: false, newTileImg: '', entries, status: 'loadmore', scrollTop: 0 },
    global: { directives: { lazy: {} } },
  })
}
/**
 * Existence is tested first because get throws when the sheet was never rendered; a closed sheet
 * may also remain in the DOM, hidden.
 */
const sheetShown = (w: ReturnType<typeof page>) => w.find('.van-action-sheet').exists() && w.get('.van-action-sheet').isVisible()
/**
 * A zero timeout runs after the queued microtasks, Vue's pending render among them.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the own-content page', () => {
  it('the delete sheet stays open over the reloaded list after a deletion; "取消" closes it', async () => {
    const w = page([entry('1', '0'), entry('2', 1)])
    await w.get('[data-test="own-entry-2"]').trigger('click')
    expect(w.emitted('open')).toEqual([['2']])
    expect(sheetShown(w)).toBe(false)
    await w.get('[data-test="own-entry-1"]').trigger('click')
    await tick()
    const del = w.findAll('.van-action-sheet__item').find((b) => b.text() === '删除')
    await del?.trigger('click')
    expect(w.emitted('remove')).toEqual([['1']])
    // Stands in for the parent's reload without the deleted entry; the sheet must survive its row
    // disappearing.
    await w.setProps({ entries: [entry('2', 1)] })
    await tick()
    expect(sheetShown(w)).toBe(true)
    await w.findAll('.van-action-sheet__item').find((b) => b.text() === '取消')?.trigger('click')
    await tick()
    // Counts sheets lacking the inline hidden style, so both a removed and a hidden sheet pass.
    expect(w.findAll('.van-action-sheet:not([style*="display: none"])')).toHaveLength(0)
  })

  it('shows no load-more footer while the list is empty', async () => {
    const w = page([])
    expect(w.find('.z-loadmore').exists()).toBe(false)
    await w.setProps({ entries: [entry('1', 1)] })
    expect(w.find('.z-loadmore').exists()).toBe(true)
  })
})
