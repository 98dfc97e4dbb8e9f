// Images of the demo shop are drawn by the demo platform itself (the machine has no internet):
// /static/ph/<w>x<h>/<colour>/<text>.svg gives a plain picture with a caption.
import { readExtFile } from '../config/ext'

let origin = ''
export function demoOrigin(): string {
  if (!origin) origin = readExtFile().ext.api_url.replace(/\/+$/, '')
  return origin
}

let served = ''
/** The origin where the demo serves the built app (its own address, which a test run may move). */
export function appOrigin(): string {
  return served || demoOrigin()
}
export function setAppOrigin(o: string): void {
  served = o.replace(/\/+$/, '')
}

/** Host and port of the seed's media addresses, as written in seed data. */
export function seedMediaHost(): string {
  return new URL(demoOrigin()).host
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/**
 * A reply's picture and video addresses (everything under /static/ of the seed's host) pointed
 * at the host the request came to, so a demo started on another port or host shows its media.
 * A Host header that is not a plain host and port changes nothing.
 */
export function localMedia(body: string, host: string | undefined): string {
  const seed = seedMediaHost()
  if (!host || host === seed || !HOST.test(host)) return body
  return body.replaceAll(seed + '/static/', host + '/static/')
}

/** Address of a demo picture. `bg` is a hex colour without "#". */
export function pic(text: string, w = 400, h = 400, bg = 'ff6a3c'): string {
  return `${demoOrigin()}/static/ph/${w}x${h}/${bg}/${encodeURIComponent(text)}.svg`
}

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/** The SVG for a picture address; null when the address is not one of ours. */
export function renderPic(size: string, bg: string, text: string): string | null {
  const m = /^(\d{1,4})x(\d{1,4})$/.exec(size)
  if (!m || !/^[0-9a-fA-F]{6}$/.test(bg)) return null
  const w = Number(m[1])
  const h = Number(m[2])
  const label = esc(text.replace(/\.svg$/, '').slice(0, 40))
  const fs = Math.max(12, Math.min(w, h) / 8)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="#${bg}"/><text x="50%" y="50%" fill="#ffffff" font-size="${fs}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`
}
