// The chat video page's address: encoded by the window, decoded once on the way in, whole.
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/pages/address'
import { videoPageUrl } from './screen'
import { videoAddress } from './video'

describe('the chat video page address', () => {
  it.each([
    'https://v.example/a.mp4?sign=a%2Fb&t=1',
    'http://127.0.0.1:8787/__cos/bucket/10086/chat/20001/ab/clip.mp4',
    'https://v.example/live/index.m3u8?x=1',
  ])('%s arrives whole', (url) => {
    const page = parseAddress(videoPageUrl(url))
    expect(page?.route).toBe('pagesC/chat/video_play')
    expect(videoAddress(page?.query.url)).toBe(url)
  })

  it.each([[undefined], [''], ['javascript:alert(1)'], ['data:video/mp4;base64,AAAA'], ['blob:https://x/1']])('plays nothing for %s', (raw) => {
    expect(videoAddress(raw)).toBe('')
  })
})
