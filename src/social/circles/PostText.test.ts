import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PostText from './PostText.vue'

// The hostile post is drawn in the browser test (e2e/circles.spec.ts): DOMPurify does not clean
// under happy-dom, so only a real browser shows what the sanitiser leaves.
describe('post text', () => {
  it('shows a text without a paragraph as text, angle brackets and all', () => {
    const w = mount(PostText, { props: { content: '纯文本 <b>尖括号</b> <img src=x onerror=alert(1)>' } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('纯文本 <b>尖括号</b> <img src=x onerror=alert(1)>')
  })
})
