// Bench modules that time the app's own computations import app code that only Vite resolves
// (the `@` alias, the ext-config virtual module, Vant's directory imports). They are loaded through
// a Vite server in middleware mode, the way the app's build sees them.
import { createServer, type ViteDevServer } from 'vite'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
let server: Promise<ViteDevServer> | null = null

function vite(): Promise<ViteDevServer> {
  server ??= createServer({
    root: ROOT,
    configFile: ROOT + 'vite.config.ts',
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    // Vant's ES build imports directories, which Node's loader refuses: let Vite transform it.
    ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
  })
  return server
}

/** Loads a bench module (a path from the project root, e.g. "/bench/coupon.ts") with the app's resolution. */
export async function loadWithApp<T>(path: string): Promise<T> {
  return (await (await vite()).ssrLoadModule(path)) as T
}

export async function closeAppLoader(): Promise<void> {
  if (server) await (await server).close()
  server = null
}
