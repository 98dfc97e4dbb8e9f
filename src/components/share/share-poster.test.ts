/*
 * Checks the preview arithmetic: width and height are each the maximum over the templates on their
 * own, so 500 × 749 combines two different templates, and text sizes count as numbers.
 */
import { describe, expect, it } from 'vitest'
import { previewBoxWidth, previewSize } from './share-poster'

describe('shop poster preview', () => {
  it('takes the largest width and height of the templates', () => {
    expect(previewSize([{ poster_width: 500, poster_height: 630 }, { poster_width: '480', poster_height: 749 }])).toEqual({ width: 500, height: 749 })
    expect(previewSize([{}, { poster_width: 0 }])).toEqual({ width: '', height: '' })
  })

  it.each([
    [600, 550],
    [500, 500],
    ['', 550],
  ])('a preview width of %j gives boxes %i wide', (w, box) => expect(previewBoxWidth(w as number | '')).toBe(box))
})
