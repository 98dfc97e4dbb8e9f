// Registers the icon font face "myIconfont" from the packaged file (once per run of the app).
import { loadFontFace, packagedFile } from '@/platform/fonts'
import { ICON_FONT_FAMILY, ICON_FONT_FILE } from './icon-codes'

export function registerIconFont(): Promise<boolean> {
  return loadFontFace(ICON_FONT_FAMILY, packagedFile(ICON_FONT_FILE))
}
