// Reads the build configuration once: ext.json at the project root, or the file named by
// ZELVORA_EXT. The build and the dev server use the same reader, so a build made with another
// file talks to the hosts that file names and nothing else.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

import type { ExtFile } from '../src/config/ext-types'
export type { ExtFile }

export function extFilePath(root = process.cwd()): string {
  return process.env.ZELVORA_EXT ? resolve(process.env.ZELVORA_EXT) : resolve(root, 'ext.json')
}

export function readExtFile(root = process.cwd()): ExtFile {
  const path = extFilePath(root)
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as ExtFile
  if (!parsed.ext || !parsed.ext.shopid || !parsed.ext.api_url) {
    throw new Error(`${path}: ext.shopid and ext.api_url are required`)
  }
  if (!parsed.settings) throw new Error(`${path}: settings are required`)
  return parsed
}
