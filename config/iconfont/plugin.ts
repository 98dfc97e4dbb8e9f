// The icon font is made from its glyphs at build time: emitted into the build as
// static/iconfont/iconfont.ttf and served at the same address by the dev server.
import type { Plugin } from 'vite'
import { ICON_FONT_FILE } from '../../src/social/drama/icon-codes.ts'
import { iconFont } from './glyphs.ts'
import { buildTtf } from './ttf.ts'

export function iconFontPlugin(): Plugin {
  let font: Uint8Array | null = null
  const file = () => (font ??= buildTtf(iconFont()))
  return {
    name: 'zelvora-iconfont',
    configureServer(server) {
      server.middlewares.use(`/${ICON_FONT_FILE}`, (_req, res) => {
        res.setHeader('content-type', 'font/ttf')
        res.end(Buffer.from(file()))
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ICON_FONT_FILE, source: file() })
    },
  }
}
