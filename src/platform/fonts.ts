// Font faces a page registers from a packaged file (the icon fonts): each family is added to the
// document once; a face that cannot load leaves the page as it is (its glyphs stay blank).

const loading = new Map<string, Promise<boolean>>()

/** The address of a packaged file ("/static/..." in the app package) for this build. */
export function packagedFile(path: string): string {
  const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/'
  return base.replace(/\/?$/, '/') + path.replace(/^\//, '')
}

/** Registers `family` from `source` (an address); resolves whether the face loaded. */
export function loadFontFace(family: string, source: string): Promise<boolean> {
  const key = `${family}\n${source}`
  const known = loading.get(key)
  if (known) return known
  const p = (async () => {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return false
    let face: FontFace | null = null
    try {
      face = new FontFace(family, `url("${source.replace(/"/g, '%22')}")`, { display: 'block' })
      document.fonts.add(face)
      await face.load()
      return true
    } catch {
      if (face) document.fonts.delete(face)
      // A later page may try again.
      loading.delete(key)
      return false
    }
  })()
  loading.set(key, p)
  return p
}
