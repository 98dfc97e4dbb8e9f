// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { DEMO_BUCKET, registerUploadRoutes } from './upload'

let app: FastifyInstance
let base = ''

beforeAll(async () => {
  app = Fastify()
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))))
  await registerUploadRoutes(app)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
})
afterAll(() => app.close())

describe('demo codes and storage', () => {
  it('a QR image holds the exact content it was asked for', async () => {
    const content = 'https://shop.example/#/pagesB/goods/goods_details?id=7&sid=3&spid=10086'
    const res = await fetch(`${base}/api/qrcode?content=${encodeURIComponent(content)}&width=320&height=320&logo=${encodeURIComponent('http://x/a.png?b=1&c=2')}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    expect(png.width).toBe(320)
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(content)
  })

  it('stores an object only with the session token of issued credentials and serves it back', async () => {
    const cred = (await (await fetch(`${base}/api/qcloud/getTmpSecret/10086`)).json()) as { credentials: { sessionToken: string }; bucket: string; image_domain: string }
    expect(cred.bucket).toBe(DEMO_BUCKET)
    const url = `${base}/__cos/${DEMO_BUCKET}/10086/9/ab12/x.png`
    const denied = await fetch(url, { method: 'PUT', body: 'data', headers: { 'content-type': 'image/png', 'x-cos-security-token': 'made-up' } })
    expect(denied.status).toBe(403)
    const put = await fetch(url, { method: 'PUT', body: 'data', headers: { 'content-type': 'image/png', 'x-cos-security-token': cred.credentials.sessionToken } })
    expect(((await put.json()) as { Location: string }).Location).toMatch(new RegExp(`/__cos/${DEMO_BUCKET}/10086/9/ab12/x.png$`))
    const back = await fetch(url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(await back.text()).toBe('data')
  })

  it('Uploader stores the multipart field "file" and answers its address as JSON text', async () => {
    const form = new FormData()
    form.append('file', new Blob(['img'], { type: 'image/jpeg' }), 'a.jpg')
    const res = await fetch(`${base}/Uploader/?shopid=10086`, { method: 'POST', body: form })
    const reply = JSON.parse(await res.text()) as { file: string }
    expect(reply.file).toMatch(/\/uploads\/10086\/[0-9a-f]{20}\.jpg$/)
    const stored = await fetch(base + new URL(reply.file).pathname)
    expect(await stored.text()).toBe('img')
  })

  it('the mini-program code of a page is an image address of its page and scene', async () => {
    const res = await fetch(`${base}/api/wxapp/10086/qrcode?appid=wx1`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'page=pagesD/social/video_details&scene=' + encodeURIComponent(encodeURIComponent('id=5&sid=3')) })
    const reply = (await res.json()) as { code: number; url: string }
    expect(reply.code).toBe(0)
    expect(new URL(reply.url).searchParams.get('content')).toBe('pagesD/social/video_details?scene=' + encodeURIComponent('id=5&sid=3'))
  })
})
