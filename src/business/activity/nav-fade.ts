// The navigation bar over a picture: white background and black title fade in over the first
// 50 pixels of scroll; at exactly 50 they keep what they had.
import { ref } from 'vue'
import { onPageScroll } from '@/platform/pages/hooks'

export function barColours(t: number, prev: { background: string; title: string }): { background: string; title: string } {
  if (t > 50) return { background: 'rgba(255,255,255,1)', title: 'rgba(0,0,0,1)' }
  if (t < 50) {
    const a = Math.max(0, t) / 50
    return { background: `rgba(255,255,255,${a})`, title: `rgba(0,0,0,${a})` }
  }
  return prev
}

export function useNavFade() {
  const colours = ref({ background: 'rgba(255,255,255,0)', title: 'rgba(0,0,0,0)' })
  onPageScroll((e) => {
    colours.value = barColours(e.scrollTop, colours.value)
  })
  return colours
}
