// Demo platform services outside the router that posters and uploads use: QR images, the
// mini-program code of a page, temporary object-storage credentials (signed-in members, a few
// each), a loopback object storage that stores and serves back what is put into it (refusing once
// its owner's space, or the world's, is full), the
// multipart `Uploader` (signed-in members, pictures and videos only), and the fixed pictures of
// the posters. Stored files are served with
// the type their bytes show; anything else only as a download, so nothing uploaded runs as a page
// of the app's origin.
import { CONTRACT_FILES, demoPdf } from '../seed/contracts'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { demoOrigin, renderPic } from '../assets'
import { defineMethods } from '../registry'
import { ok, set } from '../envelope'
import { pic } from '../assets'
import { onWorldDropped, resetWorld, worldsByIdle, type World } from '../world'

export interface Stored {
  type: string
  body: Buffer
  /** The type was read from the bytes: a picture or a video, served inline. */
  checked: boolean
}

/**
 * The picture and video types kept, told by their first bytes. An SVG picture is a document that
 * may hold script: it is served with a policy that lets nothing in it run (see `serve`).
 */
export function sniffMedia(b: Buffer): string | null {
  const at = (i: number, text: string) => b.subarray(i, i + text.length).toString('latin1') === text
  if (/^\s*(?:<\?xml[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg[\s>]/.test(b.subarray(0, 512).toString('utf8'))) return 'image/svg+xml'
  if (b[0] === 0x89 && at(1, 'PNG')) return 'image/png'
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'image/gif'
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp'
  if (at(4, 'ftypqt')) return 'video/quicktime'
  if (at(4, 'ftyp')) return 'video/mp4'
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'video/webm'
  return null
}

/** A stored object as served: its checked type inline, anything else as a download that is never run. */
function serve(reply: FastifyReply, s: Stored): FastifyReply {
  reply.header('x-content-type-options', 'nosniff')
  // Opened as a page of its own, a stored file runs nothing and reaches nothing: no script, no
  // fetch, and an origin of its own (sandbox), so the app's storage is out of its reach.
  reply.header('content-security-policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox")
  if (s.checked) return reply.type(s.type).send(s.body)
  return reply.type('application/octet-stream').header('content-disposition', 'attachment').send(s.body)
}

/** The member a request signs in as (uid and token of its query or fields), null without a session. */
export type UploadMember = (req: FastifyRequest, fields: Record<string, string>) => number | null

// Stored objects are named by keys that carry a random part, so one map serves every world's. Each
// world has a space of its own, freed with the world: a full world takes nothing more, and the
// others store on. Within it, the space is kept per owner too: a member's, a visitor address's, or
// the platform's own, so that one member's full space stops no other's uploads. A full space takes
// nothing more: dropping an old object would let a new credential write its key again, under an
// address that was handed out for other bytes.
const objects = new Map<string, Stored>()

/** Whose space an object takes: `member:<id>`, `visitor:<address>` or `platform`. */
export type Owner = string
const memberOwner = (id: number): Owner => `member:${id}`
const visitorOwner = (req: FastifyRequest): Owner => `visitor:${req.ip}`

interface Usage {
  objects: number
  bytes: number
}
const fits = (u: Usage, bytes: number, space: Usage) => u.objects < space.objects && u.bytes + bytes <= space.bytes
/** The objects and bytes one owner may keep in a world: a member's, and all visitors of one address together. */
const SPACE = { member: { objects: 500, bytes: 200 * 1024 * 1024 }, visitor: { objects: 20, bytes: 10 * 1024 * 1024 }, platform: { objects: 2000, bytes: 200 * 1024 * 1024 } }
const spaceOf = (owner: Owner) => SPACE[owner.startsWith('member:') ? 'member' : owner.startsWith('visitor:') ? 'visitor' : 'platform']
/**
 * What the members and visitors of one world may keep all together: new members come with new
 * spaces (a sign-up is a few requests), so a world has a bound of its own.
 */
export const WORLD_SPACE = { objects: 2000, bytes: 200 * 1024 * 1024 }
/**
 * What all worlds keep together: an upload past it drops the world idle longest, with its files,
 * as a world beyond their number is dropped (never the default world, nor the uploader's). Two
 * full worlds fit in it, so that room for the uploader's is always found. The platform's own
 * files keep their space beside it.
 */
export const STORE_SPACE = { objects: 5000, bytes: 512 * 1024 * 1024 }

/** One world's stored objects and what each owner, and its members and visitors together, use of its space. */
interface WorldStore {
  keys: string[]
  used: Map<Owner, Usage>
  shared: Usage
}
const stores = new Map<string, WorldStore>()
const all: Usage = { objects: 0, bytes: 0 }
const storeOf = (world: string): WorldStore => {
  let s = stores.get(world)
  if (!s) stores.set(world, (s = { keys: [], used: new Map(), shared: { objects: 0, bytes: 0 } }))
  return s
}
onWorldDropped((world) => {
  // Its credentials go too: what they wrote would take a space nothing frees.
  for (const [token, g] of issued) if (g.world === world) issued.delete(token)
  const store = stores.get(world)
  if (!store) return
  for (const key of store.keys) objects.delete(key)
  all.objects -= store.shared.objects
  all.bytes -= store.shared.bytes
  stores.delete(world)
})

/** Keeps an object under a key no object has, in its owner's space of the world; false when that space, or the world's, is full. */
function keep(world: string, key: string, s: Stored, owner: Owner): boolean {
  const store = storeOf(world)
  const size = s.body.length
  const u = store.used.get(owner) ?? { objects: 0, bytes: 0 }
  if (!fits(u, size, spaceOf(owner))) return false
  const inShared = owner !== 'platform'
  if (inShared) {
    if (!fits(store.shared, size, WORLD_SPACE)) return false
    for (const id of worldsByIdle()) {
      if (fits(all, size, STORE_SPACE)) break
      if (id !== world && id !== 'default' && stores.has(id)) resetWorld(id)
    }
    store.shared.objects++
    store.shared.bytes += size
    all.objects++
    all.bytes += size
  }
  objects.set(key, s)
  store.keys.push(key)
  store.used.set(owner, { objects: u.objects + 1, bytes: u.bytes + size })
  return true
}
/** What a full store answers. */
const STORE_FULL = '存储空间已满，请稍后再试'

/**
 * What one temporary credential may do: write new objects under its shop's prefix until it
 * expires, a few at most (one upload, or the pictures of one pick), never an existing key.
 */
interface Grant {
  prefix: string
  until: number
  left: number
  /** The member it was handed to, and his world: what it writes takes his space there. */
  owner: Owner
  world: string
}
// Session tokens of the temporary credentials handed out.
const issued = new Map<string, Grant>()
/** Short-lived: long enough for one upload on a slow line. */
const CREDENTIAL_LIFETIME = 10 * 60 * 1000
/** The objects one credential may write: the pictures of one pick. */
const CREDENTIAL_OBJECTS = 9
/** Visitor pictures `Uploader` takes from one address per window. */
const VISITOR_UPLOADS = 5
/** Temporary credentials handed to one member per window (one a file: a few picks' worth). */
const CLIENT_CREDENTIALS = 60
const CLIENT_WINDOW = 10 * 60 * 1000

/** The largest picture a visitor may upload. */
const VISITOR_PICTURE_BYTES = 2 * 1024 * 1024

export const DEMO_BUCKET = 'zelvora-demo-1300000000'

/**
 * Keeps an uploaded file as `Uploader` does and gives its address ('' when the store is full). Its
 * bytes tell what it is: a file that is no picture or video is kept with the given type and served
 * as a download.
 */
export function keepUpload(world: World, body: Buffer, type: string, ext: string, shop = '', owner: Owner = 'platform'): string {
  const key = `uploads/${/^\w{1,20}$/.test(shop) ? shop : 'shop'}/${randomBytes(10).toString('hex')}.${ext}`
  const told = sniffMedia(body)
  return keep(world.id, key, { type: told ?? type, body, checked: told !== null }, owner) ? `${demoOrigin()}/__cos/${DEMO_BUCKET}/${key}` : ''
}

/** The stored object at an address this demo handed out (object storage or `Uploader`), if any. */
export function storedObject(address: string): Stored | undefined {
  let path: string
  try {
    path = new URL(address).pathname
  } catch {
    return undefined
  }
  const prefix = `/__cos/${DEMO_BUCKET}/`
  return path.startsWith(prefix) ? objects.get(decodeURIComponent(path.slice(prefix.length))) : undefined
}
export const DEMO_REGION = 'ap-shanghai'

function first(v: unknown): string {
  if (Array.isArray(v)) return first(v[0])
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Temporary credentials as the platform hands them out for the loopback object storage, to a
 * signed-in member: scoped to the shop's own prefix and to new keys, a few objects, short-lived;
 * what they write takes the member's space.
 */
export function issueCredentials(world: World, shopId: string, memberId: number, now = Date.now()): Record<string, unknown> {
  for (const [t, g] of issued) if (g.until <= now) issued.delete(t)
  const sessionToken = randomBytes(24).toString('hex')
  issued.set(sessionToken, { prefix: `${/^\d{1,12}$/.test(shopId) ? shopId : 'none'}/`, until: now + CREDENTIAL_LIFETIME, left: CREDENTIAL_OBJECTS, owner: memberOwner(memberId), world: world.id })
  return {
    code: 0,
    msg: 'success',
    credentials: { tmpSecretId: 'AKID' + randomBytes(12).toString('hex'), tmpSecretKey: randomBytes(16).toString('hex'), sessionToken },
    startTime: Math.floor(now / 1000),
    expiredTime: Math.floor((now + CREDENTIAL_LIFETIME) / 1000),
    bucket: DEMO_BUCKET,
    region: DEMO_REGION,
    image_domain: `${demoOrigin()}/__cos/${DEMO_BUCKET}`,
    image_slim: shopId === '10086' ? 1 : 0,
  }
}

export function tokenValid(token: string, now = Date.now()): boolean {
  const g = issued.get(token)
  return g !== undefined && g.until > now
}

/** Why a credential may not write `key` ('' when it may): out of its prefix, an existing key, used up. */
export function grantRefusal(token: string, key: string, now = Date.now()): string {
  const g = issued.get(token)
  if (!g || g.until <= now) return '凭证无效或已过期'
  if (!key.startsWith(g.prefix)) return '凭证不能写入该路径'
  if (objects.has(key)) return '不能覆盖已有文件'
  if (g.left <= 0) return '凭证已用完'
  return ''
}

/** How often one client (a member, an address: never what the caller picks) may do a thing: `limit` times per window. */
function perClient(limit: number) {
  const times = new Map<string, number[]>()
  /** Whether this client may do it once more now (and counts it). */
  return (client: string, now = Date.now()): boolean => {
    const recent = (times.get(client) ?? []).filter((t) => now - t < CLIENT_WINDOW)
    if (recent.length >= limit) {
      times.set(client, recent)
      return false
    }
    recent.push(now)
    times.set(client, recent)
    if (times.size > 5000) times.delete(times.keys().next().value as string)
    return true
  }
}
const visitorMay = perClient(VISITOR_UPLOADS)
const credentialsMay = perClient(CLIENT_CREDENTIALS)

async function qrPng(text: string, size: number): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: size, margin: 2, errorCorrectionLevel: 'M' })
}

function sizeOf(v: unknown, fallback: number): number {
  const n = Math.floor(Number(first(v)))
  return n >= 64 && n <= 1024 ? n : fallback
}

const POSTER_PICTURES: Record<string, [string, number, number, string]> = {
  'location.svg': ['定位', 70, 70, 'ff6a3c'],
  'paid.svg': ['已支付', 150, 150, 'e0182c'],
  'live.svg': ['播', 68, 68, 'ff3355'],
  'clock.svg': ['时', 96, 96, '999999'],
  'live-cover.svg': ['直播间', 1000, 550, '333333'],
  'alarm.svg': ['钟', 52, 54, 'ef3a0a'],
  'copy-link.svg': ['链', 48, 48, '999999'],
  'order-deco.svg': ['装饰', 150, 150, 'ffd6d6'],
  'provider-avatar.svg': ['头像', 120, 120, 'cccccc'],
  'provider-badge.svg': ['达标', 96, 96, 'f5a623'],
  'provider-success.svg': ['成功', 240, 240, '07c160'],
  'provider-personal.svg': ['个人', 120, 120, 'ff6a3c'],
  'provider-business.svg': ['企业', 120, 120, '2f80ed'],
  'provider-card.svg': ['证', 60, 60, 'ff6a3c'],
  'provider-order.svg': ['单', 60, 60, 'ff6a3c'],
  'contract-row.svg': ['合同', 96, 96, '2f80ed'],
  'contract-pdf.svg': ['PDF', 60, 72, 'e94235'],
  'group-banner.svg': ['拼团', 600, 120, 'fe3e49'],
}

/**
 * Reads the multipart body: one that breaks off or is no multipart is the client's fault, answered
 * 400 in the platform's envelope (by the server's error handler), never as the server's own.
 */
async function fromClient<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read()
  } catch (e) {
    const status = (e as { statusCode?: unknown }).statusCode
    if (typeof status === 'number' && status >= 400 && status < 500) throw e
    throw Object.assign(new Error('broken multipart body'), { statusCode: 400 })
  }
}

/** How long the world's `Uploader` holds each upload before it answers (ms; 0 answers at once). */
export const uploadDelay = (world: World): { ms: number } => world.state('upload_delay', () => ({ ms: 0 }))

export async function registerUploadRoutes(app: FastifyInstance, memberOf: UploadMember, worldOf: (req: FastifyRequest) => World): Promise<void> {
  // Test control: a slow `Uploader` for the world ({ ms }, at most 20 s; 0 ends it).
  app.post('/__demo/upload/slow', async (req) => {
    const ms = Math.max(0, Math.min(20000, Math.floor(Number(((req.body ?? {}) as Record<string, unknown>).ms) || 0)))
    uploadDelay(worldOf(req)).ms = ms
    return { ms }
  })

  // A plain QR image of a text: `content`, `width`, `height`; `logo` is accepted and not drawn.
  app.get('/api/qrcode', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const content = first(q.content)
    if (!content) return reply.code(400).type('application/json').send(JSON.stringify({ code: 1, msg: 'content 不能为空' }))
    const png = await qrPng(content, sizeOf(q.width, 320))
    return reply.type('image/png').header('cache-control', 'no-store').send(png)
  })

  // The mini-program code of a page: here a QR image of the page and its scene.
  app.post('/api/wxapp/:shopid/qrcode', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const page = first(body.page)
    const scene = first(body.scene)
    if (!page) return reply.type('application/json').send(JSON.stringify({ code: 1, msg: 'page 不能为空' }))
    const text = `${page}?scene=${scene}`
    const url = `${demoOrigin()}/api/qrcode?content=${encodeURIComponent(text)}&width=280&height=280`
    return reply.type('application/json').send(JSON.stringify({ code: 0, msg: 'success', url }))
  })

  // Credentials go to signed-in members only, a few per window each; never written to any log.
  app.get('/api/qcloud/getTmpSecret/:shopid', async (req, reply) => {
    const shopId = (req.params as { shopid: string }).shopid
    const member = memberOf(req, {})
    const answer = member === null ? { code: -10, msg: '请先登录' } : credentialsMay(memberOwner(member)) ? issueCredentials(worldOf(req), shopId, member) : { code: 1, msg: '获取上传凭证过于频繁，请稍后再试' }
    return reply.type('application/json').header('cache-control', 'no-store').send(JSON.stringify(answer))
  })

  // The contracts' template and produced files.
  app.get('/static/contract/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name.replace(/\.pdf$/, '')
    const line = CONTRACT_FILES[name]
    if (!line) return reply.code(404).send('')
    return reply.type('application/pdf').header('cache-control', 'no-store').send(demoPdf(line))
  })

  app.get('/static/poster/:name', async (req, reply) => {
    const p = POSTER_PICTURES[(req.params as { name: string }).name]
    if (!p) return reply.code(404).send('')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(renderPic(`${p[1]}x${p[2]}`, p[3], p[0]))
  })

  // Loopback object storage: PUT with the session token of issued credentials, GET serves back.
  await app.register(async (scope) => {
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))
    const keyOf = (req: FastifyRequest) => (req.params as { '*': string })['*'] ?? ''
    scope.put(`/__cos/${DEMO_BUCKET}/*`, async (req, reply: FastifyReply) => {
      const token = first(req.headers['x-cos-security-token'])
      const key = keyOf(req)
      if (!key || key.includes('..')) return reply.code(400).send('')
      const refused = grantRefusal(token, key)
      if (refused) return reply.code(403).type('application/json').send(JSON.stringify({ Code: 'AccessDenied', Message: refused }))
      const grant = issued.get(token) as Grant
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.from(String(req.body ?? ''))
      const type = sniffMedia(body)
      if (!keep(grant.world, key, { type: type ?? 'application/octet-stream', body, checked: type !== null }, grant.owner)) return reply.code(507).type('application/json').send(JSON.stringify({ Code: 'InsufficientStorage', Message: STORE_FULL }))
      grant.left--
      const host = demoOrigin().replace(/^https?:\/\//i, '')
      return reply.type('application/json').send(JSON.stringify({ Location: `${host}/__cos/${DEMO_BUCKET}/${key}`, ETag: '"' + randomBytes(8).toString('hex') + '"' }))
    })
    scope.get(`/__cos/${DEMO_BUCKET}/*`, async (req, reply) => {
      const s = objects.get(keyOf(req))
      if (!s) return reply.code(404).send('')
      return serve(reply, s)
    })
  })

  // The platform's own multipart upload: field "file"; answers a JSON text whose `file` is the address.
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 1 } })
    scope.post('/Uploader/', async (req, reply) => {
      const answer = (v: object) => reply.type('text/plain').send(JSON.stringify(v))
      const part = await fromClient(() => req.file())
      if (!part || part.fieldname !== 'file') return answer({ code: 1, msg: '未收到文件' })
      // The session travels as fields before the file.
      const fields: Record<string, string> = {}
      for (const [k, f] of Object.entries(part.fields)) {
        const v = Array.isArray(f) ? f[0] : f
        if (v && v.type === 'field') fields[k] = String(v.value)
      }
      const member = memberOf(req, fields)
      const body = await fromClient(() => part.toBuffer())
      const world = worldOf(req)
      const delay = uploadDelay(world).ms
      if (delay) await new Promise((r) => setTimeout(r, delay))
      // What the file is comes from its bytes, never from the name or type the uploader gave.
      const type = sniffMedia(body)
      if (!type) return answer({ code: 1, msg: '仅支持上传图片或视频' })
      // A visitor may send one small picture (the avatar of a sign-up before registering); videos
      // and larger files need a member.
      if (member === null && (!type.startsWith('image/') || body.length > VISITOR_PICTURE_BYTES)) return answer({ code: -10, msg: '请先登录' })
      // And only a few of them.
      if (member === null && !visitorMay(visitorOwner(req))) return answer({ code: 1, msg: '上传过于频繁，请稍后再试' })
      const ext = type.split('/')[1]?.replace('jpeg', 'jpg').replace('quicktime', 'mov').replace('svg+xml', 'svg') ?? 'bin'
      const file = keepUpload(world, body, type, ext, first((req.query as Record<string, unknown>).shopid), member === null ? visitorOwner(req) : memberOwner(member))
      return answer(file ? { code: 0, file } : { code: 1, msg: STORE_FULL })
    })
  })
}

// The shop's poster templates by type tag, as the back office configures them.
function templates(): Record<string, Record<string, unknown>[]> {
  return {
    share_poster: [
      { id: 1, img_url: pic('邀请好友 一起鲜选', 1000, 1259, 'ff8a5c'), height: 1259, poster_width: 500, poster_height: 630, is_mobile_show: 1, mobile_x: 60, mobile_y: 980, avatar_width: 120, mobile_font_size: 36, font_color: '#333333', qr_x: 700, qr_y: 960, qr_width: 240, clip: 0 },
      { id: 2, img_url: pic('扫码进店 好物推荐', 1000, 1498, '3c9eff'), height: 1498, poster_width: 500, poster_height: 749, is_mobile_show: 0, qr_x: 0, qr_y: 1100, qr_width: 300, clip: 1 },
    ],
    member_verification_poster: [
      { id: 3, img_url: pic('会员核销码', 1000, 1200, 'ffd36a'), height: 1200, poster_width: 500, poster_height: 600, is_mobile_show: 1, mobile_x: 60, mobile_y: 100, avatar_width: 100, mobile_font_size: 34, font_color: '#333333', qr_x: 0, qr_y: 400, qr_width: 500, clip: 0 },
    ],
  }
}

defineMethods({
  'shop.poster_share.query': (ctx) => {
    // Without a tag, the shop's share posters (the share posters page asks for them so).
    const list = templates()[ctx.params.type_tag || 'share_poster'] ?? []
    return ok({ shop_poster_share: set(list) })
  },
})
