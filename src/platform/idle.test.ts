import { describe, expect, it } from 'vitest'
import { picturesLoading } from './idle'

const pic = (complete: boolean, top: number, height: number, width = 100, left = 0) => ({
  complete,
  getBoundingClientRect: () => ({ top, bottom: top + height, left, right: left + width, width, height }),
})

describe('pictures of the screen still on their way', () => {
  it.each([
    ['none', [], false],
    ['all arrived', [pic(true, 0, 100), pic(true, 700, 100)], false],
    ['one loading inside the screen', [pic(true, 0, 100), pic(false, 300, 100)], true],
    ['one at the bottom edge, not laid out to its height yet', [pic(false, 790, 0)], true],
    ['one loading below the screen', [pic(false, 900, 100)], false],
    ['one loading above it', [pic(false, -300, 100)], false],
    ['one beside it (a carousel slide)', [pic(false, 0, 100, 390, 390)], false],
    ['one on a covered page (not laid out)', [pic(false, 0, 0, 0)], false],
  ])('%s', (_name, pictures, loading) => expect(picturesLoading(pictures, 390, 844)).toBe(loading))
})
