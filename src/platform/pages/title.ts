// The system navigation bar title of the current page (on the web, the document's title).
export function setNavigationBarTitle(title: string): void {
  if (typeof document !== 'undefined' && title) document.title = title
}
