// What arrives from the relay is outside input: broken frames, unknown types and malformed
// payloads are passed over, and the next good message still reaches the handlers.
import { describe, expect, it, vi } from 'vitest'
import { LoopbackChat, type RelaySocket } from './loopback'
import { sanitizeMessage } from './sanitize'
import type { ChatMessage } from './types'

/**
 * A relay socket held in memory. It reads as open from the start, so the client sends each call
 * frame at once instead of queueing it, and `onopen` is not fired by anything here. `sent` keeps
 * the outgoing frames in order, so a test can read a call's id and answer it.
 */
class FakeSocket implements RelaySocket {
  readyState = 1
  sent: string[] = []
  onopen: RelaySocket['onopen'] = null
  onclose: RelaySocket['onclose'] = null
  onerror: RelaySocket['onerror'] = null
  onmessage: RelaySocket['onmessage'] = null
  send(d: string) {
    this.sent.push(d)
  }
  close() {}
  /**
   * A string goes in raw so that text which is not JSON can be delivered; other values are
   * serialized as a relay frame. Delivery is synchronous, so a handler's effects can be checked on
   * the next line.
   */
  push(v: unknown) {
    this.onmessage?.({ data: typeof v === 'string' ? v : JSON.stringify(v) })
  }
}

/**
 * The valid message the cases vary by spreading changes over it. Its text holds markup on purpose,
 * to show that text passes through unaltered.
 */
const good = { ID: 'm1', type: 'TIMTextElem', payload: { text: '<img src=x onerror=alert(1)>' }, conversationID: 'GROUPg1', conversationType: 'GROUP', to: 'g1', from: 'u_2', nick: 'A', avatar: '', time: 1 }

describe('loopback provider input', () => {
  it('passes over broken frames and bad messages without stopping the event relay', () => {
    const sock = new FakeSocket()
    const chat = new LoopbackChat({ url: 'ws://relay', SDKAppID: 1, connect: () => sock })
    const got: ChatMessage[][] = []
    chat.on('onMessageReceived', (e) => got.push(e.data as ChatMessage[]))
    // Without the catch in the client's `emit`, this throw would travel back through `push` and
    // fail the test.
    chat.on('onMessageReceived', () => {
      throw new Error('a page handler that fails')
    })
    chat.getServerTime()
    // Login is what opens the socket and sets `onmessage`, so it must come before the first push.
    // It gets no reply here, and events are relayed all the same.
    void chat.login({ userID: 'u_1', userSig: 's' }).catch(() => undefined)
    sock.push('not json {')
    sock.push({ t: 'event', name: 'onMessageReceived', data: 'nope' })
    // Each entry is bad in its own way: an unknown type, custom data that is an object instead of
    // text, null, and a number. Nothing is left of the list, so no event reaches the handlers.
    sock.push({ t: 'event', name: 'onMessageReceived', data: [{ ...good, type: 'TIMMysteryElem' }, { ...good, type: 'TIMCustomElem', payload: { data: { x: 1 } } }, null, 7] })
    sock.push({ t: 'event', name: 'onMessageReceived', data: [{ ...good, ID: 'm2', avatar: 'javascript:alert(1)' }, good] })
    // Four frames went in and only the last one produced an event.
    expect(got).toHaveLength(1)
    expect(got[0]?.map((m) => m.ID)).toEqual(['m2', 'm1'])
    // Text stays text; an address that is not a web, blob or inline picture is dropped.
    expect(got[0]?.[1]?.payload).toEqual({ text: '<img src=x onerror=alert(1)>' })
    // A bad avatar costs the message only its avatar, while a bad address in a picture or video
    // payload drops the whole message, as the table below shows.
    expect(got[0]?.[0]?.avatar).toBe('')
  })

  // Each row is a label, the fields that replace those of `good`, and whether the message
  // survives. The spread is shallow, so a `payload` in the patch replaces the whole payload
  // instead of merging with the text one.
  it.each([
    ['a picture with a script address', { type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'javascript:alert(1)' }] } }, false],
    ['a picture with a web address', { type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'https://x/a.png', width: 1, height: 1 }] } }, true],
    ['a video with an inline html address', { type: 'TIMVideoFileElem', payload: { videoUrl: 'data:text/html,<b>' } }, false],
    ['a custom message with text fields', { type: 'TIMCustomElem', payload: { data: '{"a":1}', description: 'd', extension: 'passIntoLive' } }, true],
    ['a system notice', { type: 'TIMGroupSystemNoticeElem', payload: { userDefinedField: 'LiveEnd' }, conversationID: '@TIM#SYSTEM' }, true],
    ['a message without an id', { ID: '' }, false],
    ['a big face', { type: 'TIMFaceElem', payload: { index: 1, data: 'yz03' } }, true],
    ['a big face without its key', { type: 'TIMFaceElem', payload: { index: 1, data: 3 } }, false],
    ['a rename tip', { type: 'TIMGroupTipElem', payload: { operationType: 3, newGroupProfile: { groupName: '群' } } }, true],
    ['a tip with a name that is no text', { type: 'TIMGroupTipElem', payload: { newGroupProfile: { groupName: { x: 1 } } } }, false],
    ['a video with a script cover', { type: 'TIMVideoFileElem', payload: { videoUrl: 'https://v/a.mp4', thumbUrl: 'javascript:x' } }, false],
  ])('%s is %s', (_what, patch, kept) => {
    expect(sanitizeMessage({ ...good, ...patch }) !== null).toBe(kept)
  })

  it('keeps read-receipt facts and names every picture address both ways', () => {
    // `isPeerRead` given as the text 'yes' comes out false, so only a proper boolean can mark a
    // message read. The picture names only `imageUrl`, and `url` is filled in from it.
    const m = sanitizeMessage({ ...good, needReadReceipt: true, readReceiptInfo: { isPeerRead: 'yes', readCount: 2, x: 1 }, type: 'TIMImageElem', payload: { imageInfoArray: [{ imageUrl: 'https://x/a.png' }] } })
    expect(m).toMatchObject({ needReadReceipt: true, readReceiptInfo: { isPeerRead: false, readCount: 2 }, payload: { imageInfoArray: [{ url: 'https://x/a.png', imageUrl: 'https://x/a.png' }] } })
  })

  it('stores a picked picture and video with their cover through the store, and the message carries the stored addresses', async () => {
    const sock = new FakeSocket()
    const stored: string[] = []
    // The stub store notes the name and answers an address built from it, so the checks below can
    // tell which file ended up where.
    const chat = new LoopbackChat({ url: 'ws://relay', SDKAppID: 1, connect: () => sock, storeMedia: async (_f, name) => (stored.push(name), 'https://cos.example/' + name) })
    const login = chat.login({ userID: 'u_1', userSig: 's' })
    // The login frame is already in `sent[0]`, because `login` runs up to its first await
    // synchronously. The reply has to echo that frame's id to settle the call.
    sock.push({ t: 'reply', id: JSON.parse(sock.sent[0] as string).id, code: 0, data: {} })
    await login
    const video = chat.createVideoMessage({ to: 'g1', conversationType: 'GROUP', payload: { file: { file: new File(['v'], 'clip.mp4'), path: 'blob:v', duration: 4.2, thumb: new Blob(['j']), thumbWidth: 36, thumbHeight: 64 } } })
    const sent = chat.sendMessage(video)
    // The clip and its cover are stored before the call frame goes out, so the second frame
    // appears only after some asynchronous steps.
    await vi.waitFor(() => expect(sock.sent).toHaveLength(2))
    const call = JSON.parse(sock.sent[1] as string)
    // The duration 4.2 is rounded to 4, and the cover has the fixed name cover.jpg because a plain
    // Blob has no name of its own.
    expect(call.args.message.payload).toEqual({ videoUrl: 'https://cos.example/clip.mp4', videoSecond: 4, thumbUrl: 'https://cos.example/cover.jpg', thumbWidth: 36, thumbHeight: 64 })
    sock.push({ t: 'reply', id: call.id, code: 0, data: { message: { ...good, ID: 'v1', type: 'TIMVideoFileElem', payload: call.args.message.payload } } })
    await expect(sent).resolves.toMatchObject({ data: { message: { ID: 'v1', payload: { thumbUrl: 'https://cos.example/cover.jpg' } } } })
    const picture = chat.createImageMessage({ to: 'g1', conversationType: 'GROUP', payload: { file: { file: new File(['p'], 'a.png'), path: 'blob:p', width: 4, height: 3 } } })
    void chat.sendMessage(picture)
    await vi.waitFor(() => expect(sock.sent).toHaveLength(3))
    // The width and height come from the chosen file, so the picture is not loaded to measure it.
    expect(JSON.parse(sock.sent[2] as string).args.message.payload.imageInfoArray[0]).toEqual({ url: 'https://cos.example/a.png', imageUrl: 'https://cos.example/a.png', type: 0, width: 4, height: 3 })
    expect(stored).toEqual(['clip.mp4', 'cover.jpg', 'a.png'])
  })

  it('a file the store refuses fails the send', async () => {
    const sock = new FakeSocket()
    const chat = new LoopbackChat({ url: 'ws://relay', SDKAppID: 1, connect: () => sock, storeMedia: async () => Promise.reject(new Error('403')) })
    const login = chat.login({ userID: 'u_1', userSig: 's' })
    sock.push({ t: 'reply', id: JSON.parse(sock.sent[0] as string).id, code: 0, data: {} })
    await login
    // A bare Blob is accepted as well as a chosen file with its facts.
    const m = chat.createImageMessage({ to: 'g1', conversationType: 'GROUP', payload: { file: new Blob(['p']) } })
    await expect(chat.sendMessage(m)).rejects.toMatchObject({ code: 80001 })
    expect(m.status).toBe('fail')
    // The one frame is the login: a failed upload stops the send before anything reaches the
    // relay.
    expect(sock.sent).toHaveLength(1)
  })

  it('answers calls by id and takes the relay’s clock', async () => {
    const sock = new FakeSocket()
    const chat = new LoopbackChat({ url: 'ws://relay', SDKAppID: 1, connect: () => sock })
    const login = chat.login({ userID: 'u_1', userSig: 's' })
    sock.push({ t: 'hello', serverTime: Date.now() + 60000 })
    const call = JSON.parse(sock.sent[0] as string)
    expect(call).toMatchObject({ t: 'call', op: 'login', args: { userID: 'u_1', SDKAppID: 1 } })
    // A reply to an id nobody waits for is ignored and leaves the login pending; the next line
    // then settles it.
    sock.push({ t: 'reply', id: call.id + 99, code: 0 })
    sock.push({ t: 'reply', id: call.id, code: 0, data: {} })
    await expect(login).resolves.toEqual({ code: 0, data: { repeatLogin: false } })
    // The hello put the relay 60000 ms ahead. The bound is a second lower to allow for time
    // passing between the two clock readings.
    expect(chat.getServerTime() - Date.now()).toBeGreaterThan(59000)
    const list = chat.getConversationList()
    const next = JSON.parse(sock.sent[1] as string)
    // Any code other than 0 rejects the call, with a plain object of code and message, which is
    // why `toEqual` can compare it whole.
    sock.push({ t: 'reply', id: next.id, code: 2024, message: 'not logged in' })
    await expect(list).rejects.toEqual({ code: 2024, message: 'not logged in' })
  })
})
