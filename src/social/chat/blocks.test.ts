import { describe, expect, it } from 'vitest'
import { nextBlocks, type HistoryBlock } from './blocks'
import { rowTime, timeLines } from './screen'
import type { ServiceMsg } from './types'

// Rows a minute apart by the clock of `minute`; rows of one minute share a time line.
const row = (id: string, minute: number): ServiceMsg => ({ id, from_account: 'staff', msgtime: '', msgbody: null, msg_content: null, time: new Date(2020, 0, 1, 10, minute).getTime() })
const page = (from: number, n: number, minute: (i: number) => number) => Array.from({ length: n }, (_, i) => row('r' + (from + i), minute(from + i)))
const flat = (blocks: HistoryBlock[]) => blocks.flatMap((b) => b.rows)

/** Pages put in front one after another, oldest last: the blocks each step gives. */
function steps(pages: ServiceMsg[][]): { blocks: HistoryBlock[]; history: ServiceMsg[] }[] {
  let blocks: HistoryBlock[] = []
  let history: ServiceMsg[] = []
  return pages.map((p) => {
    const now = [...p, ...history]
    blocks = nextBlocks(blocks, history, now, 20)
    history = now
    return { blocks, history }
  })
}

describe('the stored history in blocks', () => {
  it('shows every row once in its order with the time lines of the whole list, a block a page', () => {
    // Three pages put in front; a minute's rows run over the pages' borders.
    const pages = [page(40, 20, (i) => Math.floor(i / 7)), page(20, 20, (i) => Math.floor(i / 7)), page(0, 20, (i) => Math.floor(i / 7))]
    for (const { blocks, history } of steps(pages)) {
      expect(flat(blocks).map((x) => x.row)).toEqual(history)
      expect(flat(blocks).map((x) => x.line)).toEqual(timeLines(history.map(rowTime), true))
      // The column places the newest block lowest.
      expect(blocks.map((b) => b.order)).toEqual(blocks.map((_, i) => blocks.length - i))
    }
  })

  it('a page put in front builds its own block; the blocks below stay but for a time line it now shows first', () => {
    const [first, second] = steps([page(20, 20, (i) => i), page(0, 20, (i) => (i === 19 ? 20 : i))])
    const [older, newest] = second!.blocks
    // The page's last row has the minute the block below started with: that line moves up.
    expect(older!.rows[19]!.line).not.toBe('')
    expect(newest!.rows[0]!.line).toBe('')
    expect(newest!.rows.slice(1)).toEqual(first!.blocks[0]!.rows.slice(1))
    expect(newest!.rows[1]).toBe(first!.blocks[0]!.rows[1])
  })

  it('draws every block anew for a history that is not the last one with rows in front (a first page again)', () => {
    const [, second] = steps([page(20, 20, (i) => i), page(0, 20, (i) => i)])
    const again = page(100, 25, (i) => i)
    const blocks = nextBlocks(second!.blocks, second!.history, again, 20)
    expect([blocks.map((b) => b.rows.length), flat(blocks).map((x) => x.row)]).toEqual([[5, 20], again])
    expect(nextBlocks(blocks, again, [], 20)).toEqual([])
  })
})
