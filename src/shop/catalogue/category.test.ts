/*
 * Checks the pure functions of the category tree: reading nodes, choosing one, highlighting its
 * ancestors and building the goods request. Most cases share one tree, read once through
 * `firstLevelList` and never changed.
 */
import { describe, expect, it } from 'vitest'
import { descendFirst, descendSecond, expandShown, firstLevelList, goodsFields, isActive, pickFirst, readNodes, sameId, sidHas, type CategoryNode } from './category'

/**
 * "全部" takes index 0, so `tree[1]` is 服饰. Ids and `sid` mix numbers, texts and lists on purpose,
 * to exercise the loose id comparison.
 */
const tree = firstLevelList([
  { id: 1, title: '服饰', children: [{ id: 11, title: '上衣', sid: '1', children: [{ id: 111, title: 'T恤', img: 't.png', sid: [1, 11] }, { id: 112, title: '衬衫', sid: [1, 11] }] }, { id: 12, title: '鞋', sid: '1' }] },
  { id: '2', title: '食品', children: [{ id: 21, title: '大米', sid: '2' }] },
  { id: 3, title: '家居' },
])

describe('the category tree choice', () => {
  it('puts "全部" in front and reads a reply without entries as "全部" alone', () => {
    expect(tree.map((n) => n.title)).toEqual(['全部', '服饰', '食品', '家居'])
    expect(firstLevelList(undefined).map((n) => n.id)).toEqual(['all'])
  })

  // The path is 1, then 11, then 111. The chosen node's `sid` [1, 11] lights the first two levels,
  // while 12 and '2' are not in it.
  it('a first-level entry whose first child has children chooses the grandchild and highlights three levels', () => {
    const first = tree[1] as CategoryNode
    const { third, chosen } = descendFirst(first)
    expect(chosen.id).toBe(111)
    expect(third.map((n) => n.id)).toEqual([111, 112])
    expect(isActive(first, chosen)).toBe(true)
    expect(isActive(first.children[0] as CategoryNode, chosen)).toBe(true)
    expect(isActive(first.children[1] as CategoryNode, chosen)).toBe(false)
    expect(isActive(tree[2] as CategoryNode, chosen)).toBe(false)
    expect(sameId(third[0]?.id, chosen.id)).toBe(true)
  })

  it.each([
    ['the first child without children', 2, 21],
    ['an entry without children', 3, 3],
  ])('descends to %s', (_, index, want) => {
    const r = descendFirst(tree[index] as CategoryNode)
    expect(r.chosen.id).toBe(want)
    expect(r.third).toEqual([])
  })

  // The result keeps the id as the tree holds it: wanted 2 finds '2', and wanted '1' finds 1. An
  // unknown or empty id falls back to the first entry.
  it.each([
    ['2', '2'],
    [2, '2'],
    ['1', 1],
    ['999', 'all'],
    ['', 'all'],
    [undefined, 'all'],
  ])('wanted id %j picks first-level %j', (wanted, want) => {
    expect(pickFirst(tree, wanted)?.id).toBe(want)
  })

  it('a second-level entry chooses its first child, or itself', () => {
    const top = tree[1] as CategoryNode
    expect(descendSecond(top.children[0] as CategoryNode).chosen.id).toBe(111)
    expect(descendSecond(top.children[1] as CategoryNode)).toEqual({ third: [], chosen: top.children[1] })
  })

  // Ids are compared whole after splitting, so '111' does not contain 11.
  it.each([
    [[1, 11], 11, true],
    ['1,11', 11, true],
    ['1|11', '11', true],
    ['111', 11, false],
    [11, '11', true],
    [null, 11, false],
  ])('sid %j contains %j: %j', (sid, id, want) => {
    expect(sidHas(sid, id)).toBe(want)
  })

  // Only the number of entries counts, so zeros can fill the strip.
  it.each([
    [4, false, false],
    [5, false, true],
    [8, false, true],
    [5, true, false],
  ])('%i strip entries, expanded %j: expand button %j', (n, expanded, want) => {
    expect(expandShown(new Array(n).fill(0), expanded)).toBe(want)
  })

  it('"全部" sends no categoryid; any other choice sends its id', () => {
    expect(goodsFields(tree[0], 1)).toEqual({ page: 1, size: 10 })
    expect(goodsFields(tree[3], 2)).toEqual({ page: 2, size: 10, categoryid: 3 })
  })

  it('uses no level below the third', () => {
    // Node 3 is read at depth 3, where children are no longer read, so node 4 is dropped.
    const [n] = readNodes([{ id: 1, children: [{ id: 2, children: [{ id: 3, children: [{ id: 4 }] }] }] }])
    expect(n?.children[0]?.children[0]?.children).toEqual([])
  })
})
