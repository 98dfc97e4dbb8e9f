// Reads the build configuration once: ext.json at the project root, or the file named by
// ZELVORA_EXT. The build, the dev server and the demo platform use the same reader, so a build
// made with another file talks to the hosts that file names and nothing else.
//
// DEMO_PORT moves the demo platform to another port: every address of the file on the demo's
// host (the host of `ext.api_url`) moves with it, so the app, the demo and the addresses the demo
// hands out (pictures, uploads, the relay) meet on that port.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

import type { ExtFile } from '../src/config/ext-types'
export type { ExtFile }

export function extFilePath(root = process.cwd()): string {
  return process.env.ZELVORA_EXT ? resolve(process.env.ZELVORA_EXT) : resolve(root, 'ext.json')
}

/** The ext file's text with every address on the demo's host moved to `port`. */
export function movedToPort(raw: string, port: string | number): string {
  const p = String(port).trim()
  if (!/^\d{1,5}$/.test(p) || Number(p) < 1 || Number(p) > 65535) throw new Error(`DEMO_PORT: "${p}" is no port`)
  const host = new URL((JSON.parse(raw) as ExtFile).ext.api_url).host
  const to = new URL('http://' + host)
  to.port = p
  return raw.replaceAll(host, to.host)
}

export function readExtFile(root = process.cwd()): ExtFile {
  const path = extFilePath(root)
  const raw = readFileSync(path, 'utf8')
  const parsed = JSON.parse(process.env.DEMO_PORT ? movedToPort(raw, process.env.DEMO_PORT) : raw) as ExtFile
  if (!parsed.ext || !parsed.ext.shopid || !parsed.ext.api_url) {
    throw new Error(`${path}: ext.shopid and ext.api_url are required`)
  }
  if (!parsed.settings) throw new Error(`${path}: settings are required`)
  return parsed
}
