// The comments sheet as a drama player holds it (native or web form): the series and episode of the deck,
// its member, the player layer's sheet frame and landscape mode with its turned dialog.
import { createComments, type CommentForm } from './comments'
import type { DramaDeck } from './deck'
import type { LandscapeLink } from './landscape'
import type { DramaServices } from './services'

export interface CommentsUi {
  focusInput(): void
  hideKeyboard(): void
}

export function createPlayerComments(s: DramaServices, deck: () => DramaDeck, landscape: LandscapeLink, ui: CommentsUi, form: CommentForm = 'native') {
  return createComments(
    s,
    {
      ids: () => ({ playletid: deck().view.series?.id, subId: deck().view.episode?.id }),
      member: () => deck().view.member,
      frame: {
        close: () => deck().layer.closeToolPopup(),
        choose: () => void (deck().layer.state.sheet = 'comments'),
        open: () => deck().layer.openToolPopup(),
        chosen: () => deck().layer.state.sheet === 'comments',
      },
      landscape: () => landscape.active(),
      rotateDialog: () => landscape.rotateDialog(),
      hideKeyboard: ui.hideKeyboard,
      focusInput: ui.focusInput,
    },
    form,
  )
}
