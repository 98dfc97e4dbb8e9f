// The document viewer: a file of the web opened for reading. On the web the browser's own viewer
// (its PDF view) shows it in a new page; the app's own page is never navigated to it.
export function openDocument(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  window.open(url, '_blank', 'noopener')
  return true
}
