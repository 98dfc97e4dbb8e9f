// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { DEMO_BUCKET, registerUploadRoutes } from './upload'
import { getWorld, resetWorld } from '../world'

/**
 * One server and one upload store serve every test here. Stored keys, visitor counts and
 * credential counts carry over from test to test, so the tests depend on their order and on using
 * different member ids.
 */
let app: FastifyInstance
let base = ''

beforeAll(async () => {
  app = Fastify()
  // Fastify has no parser for form bodies by default and would refuse the mini-program code
  // request below with 415; this one turns the body into a plain object.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))))
  // A session is the token "t-<n>" of member n, in its fields or its query.
  await registerUploadRoutes(app, (req, fields) => {
    // Form fields win over the query when both name a session, as they are spread last.
    const f = { ...(req.query as Record<string, string>), ...fields }
    // The token must have the right shape and belong to the given uid: uid 7 with "t-7" is member
    // 7, while "forged", or "t-7" with uid 8, is nobody.
    return /^t-\d+$/.test(f.token ?? '') && f.token === 't-' + f.uid ? Number(f.uid) : null
  }, (req) => getWorld(String(req.headers['x-demo-world'] ?? 'upload-test')))
  // Port 0 lets the system choose a free port, so the base address can be built only after
  // listening.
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
    // The picture is decoded from its pixels, so a lost "#" or "&", or an end cut off at the
    // logo's own "&", would show as different text.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(content)
  })

  // Real picture bytes: the server goes by content, so tests can send them under a wrong type or
  // name and still expect image/png.
  const PNG_BYTES = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxMDAAAAZBAIBrJ6LgwAAAABJRU5ErkJggg==', 'base64')
  // The letters "ftyp" at byte 4 mark an MP4 file. The rest is filler, as these bytes serve only
  // in uploads that are refused.
  const MP4_BYTES = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom'), Buffer.alloc(16)])

  it('stores an object only with the session token of issued credentials and serves it back by what its bytes are', async () => {
    const cred = (await (await fetch(`${base}/api/qcloud/getTmpSecret/10086?uid=7&token=t-7`)).json()) as { credentials: { sessionToken: string }; bucket: string; image_domain: string }
    expect(cred.bucket).toBe(DEMO_BUCKET)
    const url = `${base}/__cos/${DEMO_BUCKET}/10086/9/ab12/x.png`
    // Differs from the next request in its token, so the 403 comes from the token and not from the
    // key or the bytes.
    const denied = await fetch(url, { method: 'PUT', body: PNG_BYTES, headers: { 'content-type': 'image/png', 'x-cos-security-token': 'made-up' } })
    expect(denied.status).toBe(403)
    // The declared type is deliberately wrong: the object must come back as image/png because of
    // its bytes.
    const put = await fetch(url, { method: 'PUT', body: PNG_BYTES, headers: { 'content-type': 'text/html', 'x-cos-security-token': cred.credentials.sessionToken } })
    expect(((await put.json()) as { Location: string }).Location).toMatch(new RegExp(`/__cos/${DEMO_BUCKET}/10086/9/ab12/x.png$`))
    const back = await fetch(url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG_BYTES)).toBe(true)
    // A page put under a picture's name is only ever a download.
    const page = `${base}/__cos/${DEMO_BUCKET}/10086/9/ab12/y.png`
    await fetch(page, { method: 'PUT', body: '<script>steal(localStorage)</script>', headers: { 'content-type': 'text/html', 'x-cos-security-token': cred.credentials.sessionToken } })
    const served = await fetch(page)
    // The three headers work together: a neutral type, a forced download, and no guessing of a
    // type by the browser, so the script cannot run as a page of this origin.
    expect([served.headers.get('content-type'), served.headers.get('content-disposition'), served.headers.get('x-content-type-options')]).toEqual(['application/octet-stream', 'attachment', 'nosniff'])
  })

  // Sends as member 7 by default. An empty session object makes the sender a visitor, while
  // undefined falls back to the default and so means member 7 again.
  const upload = (body: BlobPart, type: string, name: string, session: Record<string, string> = { uid: '7', token: 't-7' }, headers: Record<string, string> = {}) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(session)) form.append(k, v)
    form.append('file', new Blob([body], { type }), name)
    // No content type is set here, because fetch must write the multipart boundary itself.
    return fetch(`${base}/Uploader/?shopid=10086`, { method: 'POST', body: form, headers }).then(async (r) => JSON.parse(await r.text()) as { code: number; msg?: string; file?: string })
  }

  it('Uploader stores the multipart field "file" of a signed-in member and answers its address as JSON text', async () => {
    const reply = await upload(PNG_BYTES, 'image/jpeg', 'a.jpg')
    // The ending follows the bytes as well: sent as a.jpg with type image/jpeg, stored as .png.
    expect(reply.file).toMatch(/\/uploads\/10086\/[0-9a-f]{20}\.png$/)
    // Only the path of the returned address is used, so the request reaches the test server
    // whatever origin the address names.
    const stored = await fetch(base + new URL(reply.file!).pathname)
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect(stored.headers.get('content-disposition')).toBeNull()
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG_BYTES)).toBe(true)
  })

  // The codes tell the reasons apart: -10 where signing in is needed, 1 where the content is
  // refused. The oversized picture starts with the real PNG bytes and passes 2 MB by just their
  // length, so its size is what counts. The HTML row leaves its session undefined and is sent by
  // member 7, so a missing session cannot explain its refusal.
  it.each<[string, BlobPart, string, string, Record<string, string> | undefined, number]>([
    ['a video without a session', MP4_BYTES, 'video/mp4', 'a.mp4', {}, -10],
    ['a video with a made-up token', MP4_BYTES, 'video/mp4', 'a.mp4', { uid: '7', token: 'forged' }, -10],
    ['a visitor\'s picture over 2 MB', Buffer.concat([PNG_BYTES, Buffer.alloc(2 * 1024 * 1024)]), 'image/png', 'a.png', {}, -10],
    ['an HTML page named as a picture', '<html><script>steal(localStorage)</script></html>', 'image/png', 'a.png', undefined, 1],
  ])('Uploader refuses %s', async (_name, body, type, name, session, code) => {
    const reply = await upload(body, type, name, session)
    expect(reply.code).toBe(code)
    expect(reply.file).toBeUndefined()
  })

  it('a visitor\'s small picture (an avatar before registering) is kept', async () => {
    // This picture counts towards the limit on visitor uploads from one address, which a later
    // test uses up.
    const reply = await upload(PNG_BYTES, 'image/png', 'a.png', {})
    expect(reply.file).toMatch(/\/uploads\/10086\/[0-9a-f]{20}\.png$/)
  })

  it('an SVG picture is kept and served as a picture whose scripts never run, at an origin of its own', async () => {
    // Type and name both claim HTML, yet the markup after the XML declaration makes it an SVG.
    const reply = await upload('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" onload="steal(localStorage)"/>', 'text/html', 'a.html')
    expect(reply.file).toMatch(/\/uploads\/10086\/[0-9a-f]{20}\.svg$/)
    const served = await fetch(base + new URL(reply.file!).pathname)
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual(['image/svg+xml', 'nosniff'])
    // An SVG opened by its own address is a document and could run its `onload`. The sandbox and
    // the ban on all sources prevent that.
    expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/)
  })

  it('a credential writes new keys of its own shop only: never an existing key, another prefix, or more than one pick', async () => {
    // Asks for a new credential on each call, so the refusals below come from the key and not from
    // a used-up credential.
    const token = async (shop = '10086') => ((await (await fetch(`${base}/api/qcloud/getTmpSecret/${shop}?uid=7&token=t-7`)).json()) as { credentials: { sessionToken: string } }).credentials.sessionToken
    const put = (key: string, t: string) => fetch(`${base}/__cos/${DEMO_BUCKET}/${key}`, { method: 'PUT', body: PNG_BYTES, headers: { 'content-type': 'image/png', 'x-cos-security-token': t } })
    // A member's stored photo: a later credential cannot replace it.
    expect((await put('10086/idcard/20003/aa11/front.png', await token())).status).toBe(200)
    // Even the same member with a fresh credential for the same shop is refused: what counts is
    // that the key already exists.
    const over = await put('10086/idcard/20003/aa11/front.png', await token())
    expect([over.status, ((await over.json()) as { Message: string }).Message]).toEqual([403, '不能覆盖已有文件'])
    // Nor write under another shop's prefix or the platform's own uploads.
    for (const key of ['10087/0/bb22/x.png', 'uploads/10087/cc33.png', 'uploads/10086/dd44.png']) expect((await put(key, await token())).status).toBe(403)
    // One credential: the pictures of one pick, then it is used up.
    const t = await token()
    const codes = []
    // Each key is new and the requests run one after another, so the tenth can fail only because
    // the credential has been used nine times.
    for (let i = 0; i < 10; i++) codes.push((await put(`10086/0/ee55/p${i}.png`, t)).status)
    expect(codes).toEqual([...Array(9).fill(200), 403])
  })

  it('credentials are short-lived', async () => {
    // Importing the module again gives the same instance the server runs on, so its store and
    // credentials are shared with the routes.
    const { grantRefusal, issueCredentials } = await import('./upload')
    const now = Date.now()
    const t = (issueCredentials(getWorld('upload-test'), '10086', 7, now).credentials as { sessionToken: string }).sessionToken
    // The time is passed in, so nobody has to wait: the credential still works after 9 minutes and
    // has expired after 11.
    expect(grantRefusal(t, '10086/0/ff66/a.png', now + 9 * 60 * 1000)).toBe('')
    expect(grantRefusal(t, '10086/0/ff66/a.png', now + 11 * 60 * 1000)).toBe('凭证无效或已过期')
  })

  it('Uploader takes a few visitor pictures from one address, whatever world header it names, then asks it to wait', async () => {
    const answers = []
    // Each request names another world, but the count goes by address. An earlier test has used
    // one place, so the sixth picture here is refused whatever the header says.
    for (let i = 0; i < 6; i++) answers.push((await upload(PNG_BYTES, 'image/png', 'a.png', {}, { 'x-demo-world': 'visitor-' + i })).code)
    // Earlier tests of this file sent one visitor picture from this address already.
    expect(answers.filter((c) => c === 0).length).toBeLessThanOrEqual(5)
    expect(answers.at(-1)).toBe(1)
    // A member is not limited so.
    expect((await upload(PNG_BYTES, 'image/png', 'a.png')).code).toBe(0)
  })

  it('hands credentials to signed-in members only, a few per window each: a new world header does not reset his count, another member is not held up', async () => {
    const ask = (world: string, uid: string) => fetch(`${base}/api/qcloud/getTmpSecret/10086?uid=${uid}&token=t-${uid}`, { headers: { 'x-demo-world': world } }).then((r) => r.json() as Promise<{ code: number; msg: string; credentials?: unknown }>)
    expect(await (await fetch(`${base}/api/qcloud/getTmpSecret/10086`, { headers: { 'x-demo-world': 'no-session' } })).json()).toEqual({ code: -10, msg: '请先登录' })
    const answers = []
    // Member 9 has asked for no credentials before this test, so his count starts at zero:
    // requests 1 to 60 succeed and the 61st is refused, though each names a new world.
    for (let i = 0; i < 61; i++) answers.push(await ask('credentials-' + i, '9'))
    expect(answers.slice(0, 60).every((a) => a.code === 0 && a.credentials)).toBe(true)
    expect(answers[60]).toEqual({ code: 1, msg: '获取上传凭证过于频繁，请稍后再试' })
    expect((await ask('credentials-new', '9')).code).toBe(1)
    // Member 10 asks from the same address and still gets his credential, so this limit is counted
    // by member and not by address.
    expect((await ask('credentials-a', '10')).code).toBe(0)
  })

  it('the mini-program code of a page is an image address of its page and scene', async () => {
    // The scene is encoded twice. The form parser undoes one layer and leaves "id%3D5%26sid%3D3",
    // which must reach the code unchanged; with a single layer its "&" would read as a separator
    // inside the page's address.
    const res = await fetch(`${base}/api/wxapp/10086/qrcode?appid=wx1`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'page=pagesD/social/video_details&scene=' + encodeURIComponent(encodeURIComponent('id=5&sid=3')) })
    const reply = (await res.json()) as { code: number; url: string }
    expect(reply.code).toBe(0)
    expect(new URL(reply.url).searchParams.get('content')).toBe('pagesD/social/video_details?scene=' + encodeURIComponent('id=5&sid=3'))
  })

  it('a member whose space is full stores nothing more and keeps every object he has; another member and the platform still store', async () => {
    const { keepUpload, storedObject } = await import('./upload')
    const w = getWorld('upload-test')
    const first = (await upload(PNG_BYTES, 'image/png', 'a.png', { uid: '8', token: 't-8' })).file!
    // Starts at 1 for the picture just uploaded over HTTP. The direct calls use the owner
    // "member:8", the same space the route fills for uid 8, so 499 more make 500.
    let kept = 1
    while (keepUpload(w, PNG_BYTES, 'image/png', 'png', '10086', 'member:8')) kept++
    expect(kept).toBe(500)
    expect((await upload(PNG_BYTES, 'image/png', 'a.png', { uid: '8', token: 't-8' })).msg).toBe('存储空间已满，请稍后再试')
    const cred = async (uid: string) => ((await (await fetch(`${base}/api/qcloud/getTmpSecret/10086?uid=${uid}&token=t-${uid}`)).json()) as { credentials: { sessionToken: string } }).credentials.sessionToken
    const put = (key: string, t: string) => fetch(`${base}/__cos/${DEMO_BUCKET}/10086/0/${key}`, { method: 'PUT', body: PNG_BYTES, headers: { 'content-type': 'image/png', 'x-cos-security-token': t } })
    // Uploads by credential draw on the same space as the Uploader: the credential itself is still
    // issued, but the write is answered with 507.
    const full = await put('ab99/new.png', await cred('8'))
    expect([full.status, ((await full.json()) as { Message: string }).Message]).toEqual([507, '存储空间已满，请稍后再试'])
    // The refused write must leave nothing behind under its key.
    expect((await fetch(`${base}/__cos/${DEMO_BUCKET}/10086/0/ab99/new.png`)).status).toBe(404)
    // Another member's uploads and credentials, and the platform's own files, are not held up.
    expect((await upload(PNG_BYTES, 'image/png', 'a.png', { uid: '11', token: 't-11' })).code).toBe(0)
    expect((await put('ab98/other.png', await cred('11'))).status).toBe(200)
    // Without an owner the file is the platform's own and no member's space limits it.
    expect(keepUpload(w, PNG_BYTES, 'image/png', 'png', '10086')).not.toBe('')
    // The first object is still served as it was.
    expect(storedObject(first)?.body.equals(PNG_BYTES)).toBe(true)
  })
})

describe('each world has a space of its own', () => {
  const PNG_BYTES = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxMDAAAAZBAIBrJ6LgwAAAABJRU5ErkJggg==', 'base64')
  // Uploads as a signed-in member into the world named by the header, the same way the routes
  // choose a world.
  const uploadTo = (world: string, uid: string) => {
    const form = new FormData()
    form.append('uid', uid)
    form.append('token', 't-' + uid)
    form.append('file', new Blob([PNG_BYTES], { type: 'image/png' }), 'a.png')
    return fetch(`${base}/Uploader/?shopid=10086`, { method: 'POST', body: form, headers: { 'x-demo-world': world } }).then(async (r) => JSON.parse(await r.text()) as { code: number; msg?: string; file?: string })
  }
  /** Fills a world's space with owners of fresh spaces, as new sign-ups would; what it kept. */
  const fill = async (world: string): Promise<number> => {
    const { keepUpload } = await import('./upload')
    let kept = 0
    // One member's space is smaller than a world's, so owners are added one by one. The inner loop
    // fills the current owner; the outer loop ends when a new owner cannot store even a first
    // file, which means the world itself is full. Owners start at 1000 to stay clear of the uids
    // used in the tests.
    for (let owner = 1000; keepUpload(getWorld(world), PNG_BYTES, 'image/png', 'png', '10086', `member:${owner}`); owner++) {
      kept++
      while (keepUpload(getWorld(world), PNG_BYTES, 'image/png', 'png', '10086', `member:${owner}`)) kept++
    }
    return kept
  }

  it('a full world says so to its new members; other worlds upload on, and the world’s files go with it', async () => {
    const { WORLD_SPACE, keepUpload, storedObject } = await import('./upload')
    const mine = (await uploadTo('space-full', '70')).file!
    // One less than the world's bound, because member 70's picture already takes a place.
    expect(await fill('space-full')).toBe(WORLD_SPACE.objects - 1)
    // Member 71 has stored nothing yet, so this refusal comes from the world's space and not from
    // his own.
    expect(await uploadTo('space-full', '71')).toEqual({ code: 1, msg: '存储空间已满，请稍后再试' })
    // The same member and a visitor's address in another world are not held up.
    expect((await uploadTo('space-other', '71')).code).toBe(0)
    expect((await uploadTo('space-other', '70')).code).toBe(0)
    expect(storedObject(mine)?.body.equals(PNG_BYTES)).toBe(true)
    // Taken before the reset, to show below that a credential does not outlive the world it was
    // issued in.
    const cred = (await (await fetch(`${base}/api/qcloud/getTmpSecret/10086?uid=70&token=t-70`, { headers: { 'x-demo-world': 'space-full' } })).json()) as { credentials: { sessionToken: string } }
    // A world made anew starts with an empty space: the old one's files, and its credentials, are gone.
    resetWorld('space-full')
    expect(storedObject(mine)).toBeUndefined()
    expect((await fetch(base + new URL(mine).pathname)).status).toBe(404)
    // The key is new and within the shop's prefix, so the 403 is due to the old credential.
    const put = await fetch(`${base}/__cos/${DEMO_BUCKET}/10086/0/ab97/late.png`, { method: 'PUT', body: PNG_BYTES, headers: { 'content-type': 'image/png', 'x-cos-security-token': cred.credentials.sessionToken } })
    expect(put.status).toBe(403)
    expect((await uploadTo('space-full', '71')).code).toBe(0)
    expect(keepUpload(getWorld('space-full'), PNG_BYTES, 'image/png', 'png', '10086', 'member:72')).not.toBe('')
  })

  it('worlds past the store’s bound drop the world idle longest with its files; the uploader’s and the default world stay', async () => {
    const { STORE_SPACE, WORLD_SPACE, storedObject } = await import('./upload')
    const kept = (await uploadTo('default', '80')).file!
    // Stored before the busy worlds are filled and not used again, which makes this world the one
    // to drop.
    const idle = (await uploadTo('space-idle', '80')).file!
    // Rounded up, so these worlds alone reach the store's bound: a bound of 2.5 worlds would give
    // 3. With the files already stored, the total goes past it.
    const worlds = Math.ceil(STORE_SPACE.objects / WORLD_SPACE.objects)
    const filled = []
    for (let i = 0; i < worlds; i++) filled.push(await fill(`space-busy-${i}`))
    // Each world, the last included, kept all its space takes.
    expect(filled).toEqual(Array(worlds).fill(WORLD_SPACE.objects))
    expect(storedObject(idle)).toBeUndefined()
    // The default world's file is older than the dropped one and is still there, so idle time
    // alone does not decide.
    expect(storedObject(kept)?.body.equals(PNG_BYTES)).toBe(true)
    // A further world can still upload after the store has been filled, since room is made for it.
    expect((await uploadTo('space-next', '81')).code).toBe(0)
  })
})
