// The fold of a slide's title and episode text: the title row has room for one line, the text is
// folded to one line. A measurement of the drawn heights decides whether the title is clamped
// (stretching over the row, the chevron at its end) and whether the text gets its "展开" toggle.
// It runs only in portrait (the landscape screen draws neither) and only while one is pending; a
// new series marks one, and so does every return from landscape, when the portrait screen is
// drawn anew.
import { reactive } from 'vue'

export interface FoldHeights {
  /** The title as drawn unclamped, and its one-line box. */
  titleHeight: number
  titleLineHeight: number
  /** The episode text in full, and folded to one line. */
  textHeight: number
  textLineHeight: number
}

export interface FoldState {
  titleClamped: boolean
  titleStretched: boolean
  textUnfolded: boolean
  toggleShown: boolean
  pending: boolean
}

/** Half a pixel of rounding between a box and its content is no overflow. */
const taller = (content: number, box: number) => Number.isFinite(content) && Number.isFinite(box) && box > 0 && content - box > 0.5

/** The fold a measurement gives. */
export function foldOf(h: FoldHeights): Pick<FoldState, 'titleClamped' | 'titleStretched' | 'toggleShown'> {
  const long = taller(h.titleHeight, h.titleLineHeight)
  return { titleClamped: long, titleStretched: long, toggleShown: taller(h.textHeight, h.textLineHeight) }
}

export interface FoldOptions {
  portrait(): boolean
  /** Waits until the view has drawn the reset fold. */
  viewUpdate(): Promise<void>
  /** Reads the drawn heights; null when the blocks are not on screen. */
  measure(): FoldHeights | null
}

export function createFold(o: FoldOptions) {
  const state = reactive<FoldState>({ titleClamped: false, titleStretched: true, textUnfolded: false, toggleShown: false, pending: false })
  let run = 0

  function reset(): void {
    state.titleClamped = false
    state.titleStretched = true
    state.textUnfolded = false
    state.toggleShown = false
  }

  /** Resets the fold, then measures it in portrait while a measurement is pending. */
  async function measureFold(): Promise<void> {
    const mine = ++run
    reset()
    if (!o.portrait() || !state.pending) return
    await o.viewUpdate()
    // A later run (another series, a turn) measures instead.
    if (mine !== run || !o.portrait()) return
    const h = o.measure()
    if (!h) return
    Object.assign(state, foldOf(h))
    state.pending = false
  }

  return {
    state,
    measureFold,
    /** A new series is shown. */
    seriesShown(): Promise<void> {
      state.pending = true
      return measureFold()
    },
    /** The page is back in portrait: the portrait screen is drawn anew and measured again. */
    backToPortrait(): Promise<void> {
      state.pending = true
      return measureFold()
    },
    toggleText(): void {
      state.textUnfolded = !state.textUnfolded
    },
  }
}

export type Fold = ReturnType<typeof createFold>
