import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { readExtFile, extFilePath } from './config/ext.ts'

const VIRTUAL_EXT = 'virtual:zelvora-ext'
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// The build configuration reaches the app as a virtual module, read from the ext file once.
function extConfigPlugin(): Plugin {
  return {
    name: 'zelvora-ext',
    resolveId(id) {
      return id === VIRTUAL_EXT ? '\0' + VIRTUAL_EXT : undefined
    },
    load(id) {
      if (id !== '\0' + VIRTUAL_EXT) return undefined
      this.addWatchFile(extFilePath())
      const file = readExtFile()
      return `export default ${JSON.stringify(file)}`
    },
  }
}

// Vant's icon style inlines its font as base64 (and names an outside fallback): serve our copy,
// whose font is a separate file fetched only when an icon is drawn.
function localIconFont(): Plugin {
  const ours = fileURLToPath(new URL('./src/platform/kit/vant-icons.css', import.meta.url))
  return {
    name: 'zelvora-vant-icons',
    enforce: 'pre',
    load(id) {
      if (id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return readFileSync(ours, 'utf8')
      return undefined
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    extConfigPlugin(),
    localIconFont(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'config/**/*.test.ts'],
    restoreMocks: true,
    // Vant's per-component style imports are CSS files inside the package.
    server: { deps: { inline: [/vant/] } },
  },
})
