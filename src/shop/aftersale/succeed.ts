// The done page's bar colour by scroll offset: the theme colour fading in over the first 50.
export function barColour(scrollTop: number, rgb: string): string {
  const alpha = scrollTop < 0 ? 0 : scrollTop < 50 ? scrollTop / 50 : 1
  return 'rgba(' + rgb + ',' + alpha + ')'
}
