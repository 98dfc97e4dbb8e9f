// `npm start`: the demo platform and the app's dev server together; Ctrl-C stops both.
import { createServer } from 'vite'
import { FRAME_POLICY, createDemoServer } from './server'
import { readExtFile } from '../config/ext'

const api = new URL(readExtFile().ext.api_url)
/**
 * A URL without an explicit port has an empty `port`, which `Number` turns into 0, so 8787 is
 * used.
 */
const demo = await createDemoServer({ port: Number(api.port) || 8787, host: api.hostname })
const vite = await createServer({ server: { port: 5173, host: '127.0.0.1', strictPort: false, headers: { 'content-security-policy': FRAME_POLICY } } })
await vite.listen()
/**
 * With `strictPort` off Vite may move on from a busy 5173, so the address comes from the server
 * itself.
 */
const address = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'
console.log(`\n  Zelvora is running on the demo platform: ${address}\n  (open it in a phone-sized window; Ctrl-C stops)\n`)

const stop = async () => {
  // A failed close does not keep the process from exiting.
  await Promise.allSettled([vite.close(), demo.close()])
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
