// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { memberHtml } from './member-html'

describe('the HTML the demo platform keeps of a member post', () => {
  // Each row holds a title for %s, the HTML written and the exact string kept. Kept tags are
  // rebuilt from their name, so <br/> comes back as <br>. An unknown tag such as marquee loses
  // only its tags, while a script or iframe takes its content with it.
  it.each([
    ['text tags stay', '<p>周末<b>水果</b><br/></p>', '<p>周末<b>水果</b><br></p>'],
    ['a script goes with its content', '<p>好</p><script>steal(localStorage)</script>', '<p>好</p>'],
    ['an unclosed script goes to the end', '<p>好</p><script>steal()', '<p>好</p>'],
    ['handlers and styles go', '<p onclick="x()" style="position:fixed">好</p>', '<p>好</p>'],
    ['a web picture stays, a script one goes', '<img src="https://cdn.example/a.png" onerror="x()"><img src="javascript:alert(1)">', '<img src="https://cdn.example/a.png">'],
    ['a link keeps only a web address', '<a href="javascript:alert(1)">a</a><a href="https://shop.example/x">b</a>', '<a>a</a><a href="https://shop.example/x">b</a>'],
    ['frames and unknown tags go', '<iframe src="https://evil.example"></iframe><marquee>跑</marquee>', '跑'],
  ])('%s', (_n, html, kept) => {
    // The whole string is compared, so a leftover attribute or space fails the row too.
    expect(memberHtml(html)).toBe(kept)
  })
})
