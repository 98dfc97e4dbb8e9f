// @vitest-environment node
import { describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { findMethod, listEndpoints } from '../registry'
import { getWorld, resetWorld } from '../world'
import { registerDramaMedia } from './drama'
import './index'

type Rec = Record<string, unknown>
/**
 * Calls the registered handler directly, without HTTP. The default member applies only when the
 * argument is left out; an explicit null makes the call a visitor's.
 */
async function call(world: string, method: string, params: Record<string, string>, memberId: number | null = 20001) {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld(world), memberId, shopId: 10086 })) as Rec
}
/**
 * The double cast lets one helper serve answers that hold a single record as well as those that
 * hold a list.
 */
const data = (r: Rec, name: string) => (r[name] as { data: unknown }).data as Rec & Rec[]
/**
 * Runs a test control by its path with no member, since the controls act on the world and not on a
 * caller.
 */
async function control(world: string, path: string, params: Record<string, string> = {}) {
  const e = listEndpoints().find((x) => x.path === path)
  if (!e) throw new Error('no ' + path)
  return e.handler({ path: {}, params, query: {}, world: getWorld(world), memberId: null })
}

describe('demo dramas', () => {
  it('three pages of series, details with every kind of episode', async () => {
    // The tests work in named worlds and reset them first, because records are kept per world and
    // some names are used by more than one test.
    resetWorld('dr1')
    const pages = await Promise.all([1, 2, 3].map((p) => call('dr1', 'shop.playlet.query', { page: String(p), size: '10' })))
    // The 23 series fill two pages of 10 and leave 3 for the last.
    expect(pages.map((p) => data(p, 'shop_playlet').length)).toEqual([10, 10, 3])
    expect(pages[0]!.shop_playlet).toMatchObject({ pager: { total: 23 } })
    const detail = async (id: number) => data(await call('dr1', 'shop.playlet.detail', { id: String(id) }), 'shop_playlet')
    expect((await detail(3003)).playlet_sub).toEqual(expect.arrayContaining([expect.objectContaining({ url: expect.stringMatching(/\.m3u8$/) })]))
    expect(await detail(3004)).toMatchObject({ episode: 80, playlet_sub: expect.any(Array) })
    // The series announces 80 episodes but lists 66: `episode` is a seeded figure of its own and
    // is not counted from the list.
    expect(((await detail(3004)).playlet_sub as Rec[]).length).toBe(66)
    expect(((await detail(3023)).playlet_sub as Rec[]).length).toBe(200)
    expect(((await detail(3006)).playlet_sub as Rec[]).length).toBe(0)
    // episodeRow leaves out both sizes when either is null, hence the undefined pair, while texts
    // and a zero width pass through as seeded.
    expect(((await detail(3009)).playlet_sub as Rec[]).map((e) => [e.width, e.height])).toEqual([['360', '640'], [undefined, undefined], [0, 640], ['640', '360']])
    expect((await call('dr1', 'shop.playlet.detail', { id: '1' })).code).toBe(1)
  })

  it('a save creates and then updates the watch record, queried by series and by page', async () => {
    resetWorld('dr2')
    await call('dr2', 'sys.shop_playlet_member.save', { playletid: '3001', playlet_sub_id: '300102', play_duration: '0' })
    // The same series with another episode, so this must overwrite the record made by the save
    // before it and not add a second one.
    await call('dr2', 'sys.shop_playlet_member.save', { playletid: '3001', playlet_sub_id: '300103', play_duration: '12.5' })
    await call('dr2', 'sys.shop_playlet_member.save', { playletid: '3002', playlet_sub_id: '300201', play_duration: '3' })
    // The record's id is that of the episode last saved, and the duration sent as text comes back
    // as a number.
    expect(data(await call('dr2', 'shop.playlet_member.query', { playletid: '3001' }), 'playlet_member')).toEqual([expect.objectContaining({ id: 300103, playletid: 3001, play_duration: 12.5 })])
    const page = await call('dr2', 'shop.playlet_member.query', { page: '1', size: '10' })
    // The sort removes the most-recent-first order, under which 3002 would lead, so only the set
    // of series is checked.
    expect(data(page, 'playlet_member').map((r) => r.playletid).sort()).toEqual([3001, 3002])
    // A visitor's save is taken and kept nowhere.
    expect((await call('dr2', 'sys.shop_playlet_member.save', { playletid: '3001', playlet_sub_id: '300101', play_duration: '1' }, null)).code).toBe(0)
    expect(data(await call('dr2', 'shop.playlet_member.query', { playletid: '3001' }, null), 'playlet_member')).toEqual([])
    await call('dr2', 'shop.playlet_member.del', { playletid: '3001' })
    expect(data(await call('dr2', 'shop.playlet_member.query', { playletid: '3001' }), 'playlet_member')).toEqual([])
  })

  it('favourites and likes show in the records and counts of the member only', async () => {
    resetWorld('dr3')
    // Taken before the favourite is added, because collect_num is the seeded count plus one for
    // the caller's own favourite.
    const before = data(await call('dr3', 'shop.playlet.detail', { id: '3001' }), 'shop_playlet')
    expect((await call('dr3', 'shop.playlet_collect.insert', { playletid: '3001' })).code).toBe(0)
    // A repeated favourite is refused with code 1 and not counted twice.
    expect((await call('dr3', 'shop.playlet_collect.insert', { playletid: '3001' })).code).toBe(1)
    expect((await call('dr3', 'shop.playlet_likes.insert', { playletid: '3001', playlet_sub_id: '300101' })).code).toBe(0)
    const after = data(await call('dr3', 'shop.playlet.detail', { id: '3001' }), 'shop_playlet')
    expect([after.playlet_collect, after.collect_num]).toEqual([1, (before.collect_num as number) + 1])
    expect((after.playlet_sub as Rec[])[0]).toMatchObject({ playlet_likes: 1 })
    // Another member sees the series without the flag, since favourites are kept per member.
    expect(data(await call('dr3', 'shop.playlet.detail', { id: '3001' }, 20002), 'shop_playlet').playlet_collect).toBe(0)
    await call('dr3', 'shop.playlet_likes.del', { playletid: '3001', playlet_sub_id: '300101' })
    await call('dr3', 'shop.playlet_collect.del', { playletid: '3001' })
    expect(data(await call('dr3', 'shop.playlet.detail', { id: '3001' }), 'shop_playlet')).toMatchObject({ playlet_collect: 0, collect_num: before.collect_num })
    // A visitor gets -10 rather than 1, as sign-in is tested before anything else.
    expect((await call('dr3', 'shop.playlet_likes.insert', { playletid: '3001', playlet_sub_id: '300101' }, null)).code).toBe(-10)
  })

  it('comments: an insert answers the stored comment under the session member\'s name, replies come under their comment, only the author deletes', async () => {
    resetWorld('dr4')
    const q = { playletid: '3001', playlet_sub_id: '300102' }
    // The name and picture sent here are false on purpose; the stored comment must take both from
    // the session's member.
    const top = data(await call('dr4', 'shop.playlet_evaluate.insert', { ...q, evaluate: '好看', nick_name: '冒名', head_img: 'https://elsewhere.test/a.png' }), 'shop_playlet_evaluate')
    // A top comment carries an empty fid and an empty list of replies; a reply carries its
    // parent's id and no list of its own.
    expect(top).toMatchObject({ evaluate: '好看', nick_name: '鲜选会员', memberid: 20001, fid: '', evaluate_sub: [] })
    expect(top.head_img).toMatch(/\/static\/ph\//)
    const reply = data(await call('dr4', 'shop.playlet_evaluate.insert', { ...q, evaluate: '同意', nick_name: '', head_img: '', fid: String(top.id) }, 20002), 'shop_playlet_evaluate')
    expect(reply).toMatchObject({ fid: top.id })
    // One character over the limit of 50.
    expect((await call('dr4', 'shop.playlet_evaluate.insert', { ...q, evaluate: '长'.repeat(51), nick_name: '', head_img: '' })).code).toBe(1)
    // The end time lies far ahead, so the comment written a moment ago is not filtered out.
    const list = await call('dr4', 'shop.playlet_evaluate.query', { ...q, endtime: '9999-01-01 00:00:00', page: '1', size: '10' })
    expect(data(list, 'shop_playlet_evaluate')).toEqual([expect.objectContaining({ id: top.id, evaluate_sub: [expect.objectContaining({ id: reply.id })] })])
    // The total is 1 although two comments are stored, because paging counts top comments only and
    // replies travel inside them.
    expect(list.shop_playlet_evaluate).toMatchObject({ pager: { total: 1 } })
    expect((await call('dr4', 'shop.playlet_evaluate.del', { id: String(top.id) }, 20002)).code).toBe(1)
    expect((await call('dr4', 'shop.playlet_evaluate.del', { id: String(top.id) })).code).toBe(0)
    // The removal takes the comment together with its replies, even one written by another member.
    expect(data(await call('dr4', 'shop.playlet_evaluate.query', { ...q, page: '1', size: '10' }), 'shop_playlet_evaluate')).toEqual([])
  })

  it('seeded comments: pages of one episode with replies and the demo member\'s own; the end time keeps later ones out', async () => {
    resetWorld('dr6')
    const q = { playletid: '3004', playlet_sub_id: '300401', size: '10' }
    // An empty end time counts as none, so all 23 seeded top comments are spread over the three
    // pages.
    const pages = await Promise.all([1, 2, 3].map((p) => call('dr6', 'shop.playlet_evaluate.query', { ...q, page: String(p), endtime: '' })))
    expect(pages.map((p) => data(p, 'shop_playlet_evaluate').length)).toEqual([10, 10, 3])
    expect(pages[0]!.shop_playlet_evaluate).toMatchObject({ pager: { total: 23 } })
    const all = pages.flatMap((p) => data(p, 'shop_playlet_evaluate') as Rec[])
    expect(all.some((c) => c.memberid === 20001)).toBe(true)
    // Exactly two of the comments have replies, one and three of them, in the order of the list,
    // which runs from the highest id down.
    expect(all.filter((c) => (c.evaluate_sub as Rec[]).length).map((c) => (c.evaluate_sub as Rec[]).length)).toEqual([1, 3])
    const before = await call('dr6', 'shop.playlet_evaluate.query', { ...q, page: '1', endtime: '2000-01-01 00:00:00' })
    // Only the comment whose time is no date at all passes an end time before every other.
    expect(data(before, 'shop_playlet_evaluate').map((c) => c.evaluatetime)).toEqual(['刚刚发布'])
  })

  it('the demo member\'s watch record: in the default world from the start, in another world by the test control', async () => {
    const record = async (world: string) => data(await call(world, 'shop.playlet_member.query', { playletid: '3004' }), 'playlet_member')
    // The default world is read without a reset. Its seeding lays the special watch record over
    // any record of the same series, so exactly one is expected.
    expect(await record('default')).toEqual([expect.objectContaining({ id: 300434, playletid: 3004, play_duration: 0.5 })])
    resetWorld('dr7')
    expect(await record('dr7')).toEqual([])
    // This local name hides the control helper above. Should the endpoint be absent, the optional
    // call does nothing and the last expectation fails instead.
    const control = listEndpoints().find((e) => e.path === '/__demo/drama/watch')
    await control?.handler({ path: {}, params: {}, query: {}, world: getWorld('dr7'), memberId: null })
    expect(await record('dr7')).toEqual([expect.objectContaining({ id: 300434 })])
  })

  it('serves the clips with byte ranges and logs each media request, the broken one with 404', async () => {
    resetWorld('dr5')
    // The app never listens on a port; inject passes the requests straight to the routes.
    const app = Fastify()
    registerDramaMedia(app, () => getWorld('dr5'))
    const whole = await app.inject({ method: 'GET', url: '/static/drama/vertical.mp4' })
    // Range ends are inclusive, so 0-99 asks for 100 bytes.
    const part = await app.inject({ method: 'GET', url: '/static/drama/vertical.mp4', headers: { range: 'bytes=0-99' } })
    const broken = await app.inject({ method: 'GET', url: '/static/drama/missing.mp4' })
    // The encoded slash is decoded only after routing, so the handler receives "../drama.ts",
    // finds it missing from the list of media files and answers 404.
    const outside = await app.inject({ method: 'GET', url: '/static/drama/..%2Fdrama.ts' })
    // The total in the range header is compared with the length of the whole reply, so a clip can
    // be replaced without changing this test.
    expect([whole.statusCode, part.statusCode, part.headers['content-range'], part.rawPayload.length, broken.statusCode, outside.statusCode]).toEqual([200, 206, `bytes 0-99/${whole.rawPayload.length}`, 100, 404, 404])
    // The log is written before the reply and notes only whether the file was found, so the
    // partial answer appears as 200 and not 206.
    expect(getWorld('dr5').log.filter((l) => l.method === 'drama.media').map((l) => [l.params.file, l.code])).toEqual([
      ['vertical.mp4', 200],
      ['vertical.mp4', 200],
      ['missing.mp4', 404],
      ['../drama.ts', 404],
    ])
    await app.close()
  })

  it('the theatre: categories by title, a title search, both together, and a category without series', async () => {
    resetWorld('dr6')
    const cats = data(await call('dr6', 'shop.playlet_category.query', {}), 'shop_playlet_category')
    expect(cats.map((c) => c.title)).toEqual(['都市', '古装', '甜宠', '悬疑', '科幻'])
    // A page size of 100 is larger than the whole stock of series, so each search is seen in full.
    const titles = async (p: Record<string, string>) => data(await call('dr6', 'shop.playlet.query', { page: '1', size: '100', ...p }), 'shop_playlet').map((d) => d.playlet_title)
    const city = await titles({ playlet_type: '都市' })
    expect(city.length).toBe(6)
    expect(await titles({ playlet_title: '千金' })).toEqual(['替身千金', '千金回家'])
    // Both conditions must hold, so the second match of the title search falls away here.
    expect(await titles({ playlet_title: '千金', playlet_type: '都市' })).toEqual(['替身千金'])
    expect(await titles({ playlet_type: '科幻' })).toEqual([])
    // The type is compared with category titles, so a number in its place matches nothing.
    expect(await titles({ playlet_type: '1' })).toEqual([])
  })

  it("the member's lists: two pages of history most recent first with the episode reached, favourites with their records, likes", async () => {
    // An earlier test left a watch record in this world; without the reset the first expectation
    // would fail.
    resetWorld('dr7')
    expect(data(await call('dr7', 'shop.playlet_member.query', { page: '1', size: '10' }), 'playlet_member')).toEqual([])
    await control('dr7', '/__demo/drama/seed')
    const page = async (p: string) => data(await call('dr7', 'shop.playlet_member.query', { page: p, size: '10' }), 'playlet_member')
    const [one, two] = [await page('1'), await page('2')]
    expect([one.length, two.length]).toEqual([10, 3])
    // `episode` is the one reached and `playlet_episode` the series' own count, so this record
    // stands at 2 of 4.
    expect(one[0]).toMatchObject({ id: 301002, playletid: 3010, episode: 2, playlet_episode: 4, playlet_title: '小城故事多', playlet_pic: expect.any(String), episode_pic: expect.any(String) })
    // Series 3006 has no episodes, so the record finds none to refer to and its number and picture
    // stay empty.
    expect(two.at(-1)).toMatchObject({ playletid: 3006, episode: '', episode_pic: '' })
    // A save puts its series first.
    await call('dr7', 'sys.shop_playlet_member.save', { playletid: '3005', playlet_sub_id: '300501', play_duration: '4' })
    // Seeding raises the world's counter to at least the number of seeded records, so a later save
    // gets the highest order and leads the list.
    expect((await page('1'))[0]).toMatchObject({ playletid: 3005, episode: 1, playlet_episode: 1 })
    const kept = data(await call('dr7', 'shop.playlet_collect.query', { page: '1', size: '10' }), 'playlet_collect')
    // Here the id is the series', followed by its episode count and the episode reached. The last
    // series was never watched, so its list of records is empty.
    expect(kept.map((k) => [k.id, k.episode, (k.playlet_member as Rec[]).map((m) => m.episode)])).toEqual([
      [3002, 4, [3]],
      [3010, 4, [2]],
      [3013, 3, [2]],
      [3021, 3, []],
    ])
    const liked = data(await call('dr7', 'shop.playlet_likes.query', { page: '1', size: '10' }), 'playlet_likes')
    expect(liked[0]).toMatchObject({ id: 301002, playletid: 3010, episode: 2, playlet_episode: 4, episode_pic: expect.any(String), like_num: expect.any(Number) })
    // These ids are episode ids, newest like first.
    expect(liked.map((l) => l.id)).toEqual([301002, 300203, 301201, 301401, 300102])
  })

  it('removals by record id and by favourite; a refused id answers an error and stays', async () => {
    resetWorld('dr8')
    await control('dr8', '/__demo/drama/seed')
    // One list serves both kinds of removal: 300203 is a watch record's id and 3013 a favourite's
    // series.
    await control('dr8', '/__demo/drama/refuse', { ids: '300203,3013' })
    expect((await call('dr8', 'shop.playlet_member.del', { id: '301002' })).code).toBe(0)
    expect((await call('dr8', 'shop.playlet_member.del', { id: '300203' })).code).toBe(1)
    expect((await call('dr8', 'shop.playlet_collect.del', { playletid: '3010' })).code).toBe(0)
    expect((await call('dr8', 'shop.playlet_collect.del', { playletid: '3013' })).code).toBe(1)
    const history = data(await call('dr8', 'shop.playlet_member.query', { page: '1', size: '20' }), 'playlet_member')
    // Of 13 records one was removed, and that was the first, so the refused record now leads.
    expect([history.length, history[0]?.id]).toEqual([12, 300203])
    expect(data(await call('dr8', 'shop.playlet_collect.query', { page: '1', size: '10' }), 'playlet_collect').map((k) => k.id)).toEqual([3002, 3013, 3021])
    // An empty list replaces the earlier one, so nothing is refused any more and the same removal
    // then succeeds.
    await control('dr8', '/__demo/drama/refuse', { ids: '' })
    expect((await call('dr8', 'shop.playlet_member.del', { id: '300203' })).code).toBe(0)
  })
})
