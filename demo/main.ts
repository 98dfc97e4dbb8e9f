// Runs the demo platform alone, serving a built app when dist/ exists:
//   tsx demo/main.ts [--port 8787] [--dist dist]
import { createDemoServer } from './server'

const args = process.argv.slice(2)
function arg(name: string, fallback: string): string {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] ? (args[i + 1] as string) : fallback
}

const port = Number(arg('--port', process.env.DEMO_PORT ?? '8787'))
const dist = arg('--dist', 'dist')
await createDemoServer({ port, distDir: dist })
console.log(`demo platform on http://127.0.0.1:${port}`)
