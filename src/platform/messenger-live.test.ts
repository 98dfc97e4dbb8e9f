/*
 * Checks which addresses `pluginPageQuery` accepts as the live-player page of plugin `wxp`, and
 * that an accepted one yields its room and custom parameters.
 */
import { describe, expect, it } from 'vitest'
import { pluginPageQuery } from './messenger-live'

describe('the live-player plugin page address', () => {
  // Encoding keeps the JSON a single query value; the first case expects it back as decoded text,
  // not as a parsed object.
  const params = encodeURIComponent(JSON.stringify({ path: 'pagesE/live/live_sign', sid: '20001' }))
  it.each<[string, string, Record<string, string> | null]>([
    ['the plugin\'s page with a room', `plugin-private://wxp/pages/live-player-plugin?room_id=301&custom_params=${params}`, { room_id: '301', custom_params: '{"path":"pagesE/live/live_sign","sid":"20001"}' }],
    ['without custom parameters', 'plugin-private://wxp/pages/live-player-plugin?room_id=7', { room_id: '7', custom_params: '' }],
    ['another plugin', 'plugin-private://other/pages/live-player-plugin?room_id=7', null],
    ['another page of the plugin', 'plugin-private://wxp/pages/live-player-pluginx?room_id=7', null],
    ['no room', 'plugin-private://wxp/pages/live-player-plugin?custom_params=x', null],
    ['a web address', 'https://wxp/pages/live-player-plugin?room_id=7', null],
  ])('%s', (_name, address, query) => {
    expect(pluginPageQuery(address, 'wxp')).toEqual(query)
  })

  it('nothing opens while no plugin id is set', () => {
    // This address matches the prefix built without an id, so null comes from the guard on the id.
    expect(pluginPageQuery('plugin-private:///pages/live-player-plugin?room_id=7', '')).toBeNull()
  })
})
