// The feed's search box: what a submit (confirm, the button, the clear icon) does.
export interface SearchSubmit {
  /** The feed reloads; with `keyword` (empty: the whole feed). */
  reload: boolean
  keyword: string
  /** The box closes and the tab row comes back. */
  close: boolean
}

/**
 * A keyword reloads the feed with it and keeps the box open; an empty input closes the box and
 * reloads the whole feed only when the rows on screen are search results.
 */
export function submitSearch(input: string, showingResults: boolean): SearchSubmit {
  if (input !== '') return { reload: true, keyword: input, close: false }
  return { reload: showingResults, keyword: '', close: true }
}
