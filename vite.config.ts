import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath } from 'node:url'
import { existsSync, readFileSync } from 'node:fs'
import { readExtFile, extFilePath } from './config/ext.ts'
import { iconFontPlugin } from './config/iconfont/plugin.ts'
import { servedRoutesPlugin } from './config/pages/served.ts'
import { linkRoadsPlugin } from './config/pages/link-roads.ts'

const VIRTUAL_EXT = 'virtual:zelvora-ext'
/** A component of the app's own (the module itself, not one of its blocks). */
const OWN_COMPONENT = /[\\/]src[\\/][^?]*\.vue$/
const VIRTUAL_LIVE_STREAM = 'virtual:zelvora-live-stream'
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// The build configuration reaches the app as a virtual module, read from the ext file once. The
// live stream signing keys are a module of their own, which only the room editor's code imports:
// everything else of the file travels with the first screen's code.
function extConfigPlugin(): Plugin {
  const ids = [VIRTUAL_EXT, VIRTUAL_LIVE_STREAM]
  return {
    name: 'zelvora-ext',
    resolveId(id) {
      return ids.includes(id) ? '\0' + id : undefined
    },
    load(id) {
      if (!ids.some((v) => id === '\0' + v)) return undefined
      this.addWatchFile(extFilePath())
      const file = readExtFile()
      const { liveStream, ...settings } = file.settings
      if (id === '\0' + VIRTUAL_LIVE_STREAM) return `export default ${JSON.stringify(liveStream ?? null)}`
      return `export default ${JSON.stringify({ ...file, settings })}`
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

// Vant through its barrel file makes the bundler keep every component that any page uses next to
// the first screen's code. Templates (the resolver) and hand-written imports both go to the
// component's own module instead.
const VANT_APIS: Record<string, string> = {
  showDialog: 'dialog', closeDialog: 'dialog', showConfirmDialog: 'dialog', setDialogDefaultOptions: 'dialog', resetDialogDefaultOptions: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify', closeNotify: 'notify', setNotifyDefaultOptions: 'notify', resetNotifyDefaultOptions: 'notify',
  showToast: 'toast', closeToast: 'toast', showFailToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast',
  allowMultipleToast: 'toast', setToastDefaultOptions: 'toast', resetToastDefaultOptions: 'toast',
}
const kebab = (s: string) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2').toLowerCase()
const vantDir = (name: string): string | null => {
  const dir = VANT_APIS[name] ?? kebab(name)
  return existsSync(fileURLToPath(new URL(`./node_modules/vant/es/${dir}/index.mjs`, import.meta.url))) ? dir : null
}
// A component's styles come with its module wherever it is imported (a template tag or a script),
// so a page never draws a kit part whose stylesheet some other chunk happened not to load; each
// chunk loads the styles of what it uses.
const vantStyle = (dir: string): string | null =>
  existsSync(fileURLToPath(new URL(`./node_modules/vant/es/${dir}/style/index.mjs`, import.meta.url))) ? `vant/es/${dir}/style/index` : null
function vantResolver(name: string) {
  if (!name.startsWith('Van')) return undefined
  const part = name.slice(3)
  const dir = vantDir(part)
  return dir ? { name: part, from: `vant/es/${dir}`, sideEffects: vantStyle(dir) ?? undefined } : undefined
}
function vantDirectImports(): Plugin {
  return {
    name: 'zelvora-vant-direct',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/from\s*['"]vant['"]/.test(code)) return undefined
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g, (whole, list: string) => {
        const specs = list.split(',').map((x) => x.trim()).filter((x) => x && !x.startsWith('type '))
        const lines: string[] = []
        for (const spec of specs) {
          const name = spec.split(/\s+as\s+/)[0] as string
          const dir = vantDir(name)
          if (!dir) return whole
          lines.push(`import { ${spec} } from 'vant/es/${dir}';`)
          const style = vantStyle(dir)
          if (style) lines.push(`import '${style}';`)
        }
        return lines.join('\n')
      })
      return out === code ? undefined : { code: out, map: null }
    },
  }
}

// The charting library runs most of its code for the first time while a chart is first drawn, and
// the browser compiles each function at its first call: on a phone that compile was half of every
// drawing step. The hint has the browser compile the library's chunks whole while it streams them,
// off the main thread (the comment must lead the file, after minifying).
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'
const eagerlyCompiled = /[\\/]node_modules[\\/](echarts|zrender)[\\/]/
function chartLibraryCompileHint(): Plugin {
  return {
    name: 'zelvora-compile-hint',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.moduleIds.some((id) => eagerlyCompiled.test(id))) continue
        chunk.code = `${COMPILE_HINT}\n${chunk.code}`
        // A source map's lines move down by the one added.
        if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [vantResolver], dts: false }),
    vantDirectImports(),
    extConfigPlugin(),
    localIconFont(),
    iconFontPlugin(),
    servedRoutesPlugin(),
    linkRoadsPlugin(),
    chartLibraryCompileHint(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component is written with <script setup> or setup(): Vue's Options API stays out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      // Our components do nothing when their module is evaluated (their setup runs per instance),
      // but each imports its own styles, which kept every component of a feature's entry in the
      // chunks of any page that took one of them. A component nobody uses is left out now, its
      // styles with it.
      treeshake: { moduleSideEffects: (id: string) => !OWN_COMPONENT.test(id) },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'config/**/*.test.ts'],
    restoreMocks: true,
    // The phone of the unit tests is in Shanghai, the platform's zone, whatever the machine's (the
    // demo's own date texts are Shanghai's anyway; demo/shanghai-time.test.ts runs far from it).
    env: { TZ: 'Asia/Shanghai' },
    // A demo platform started for a file reads the typed contract on a machine's first run (cached
    // afterwards), beside the other workers: longer than a hook's usual ten seconds.
    hookTimeout: 60_000,
    // UNIT_WORKERS caps the test workers where several runs share a machine.
    ...(process.env.UNIT_WORKERS ? { maxWorkers: Number(process.env.UNIT_WORKERS) } : {}),
    // Vant's per-component style imports are CSS files inside the package.
    server: { deps: { inline: [/vant/] } },
  },
})
