/*
 * Feeds short pieces of markup to the one-line reader and compares its whole output, where null
 * means the text is left to the full sanitiser.
 */
import { describe, expect, it } from 'vitest'
import { inlineRichText } from './inline-rich-text'

describe('an inline rich text of simple marks', () => {
  // Output is rebuilt rather than copied: "position" and "top" are not among the kept properties,
  // so the styled span ends up with "color: red" alone. Escaped text is decoded by the parser,
  // added as a text node and escaped again by innerHTML.
  it.each<[string, string, string | null]>([
    ['plain text', '新鲜好物 每日上新', '新鲜好物 每日上新'],
    ['bold among text, a script dropped with its content', '新鲜好物 <b>每日上新</b><script>window.__pwned=1</script>', '新鲜好物 <b>每日上新</b>'],
    ['nested marks and a line break', '<i><u>x</u></i><br>y', '<i><u>x</u></i><br>y'],
    ['a styled span keeps only the harmless styles', '<span style="color:red;position:fixed;top:0">a</span>', '<span style="color: red">a</span>'],
    ['a span left without a style', '<span style="position:fixed">a</span>', '<span>a</span>'],
    ['text is text, never markup', '&lt;img src=x onerror=alert(1)&gt; &amp;', '&lt;img src=x onerror=alert(1)&gt; &amp;'],
    ['a comment and a style sheet go', '<!-- c --><style>*{display:none}</style>t', 't'],
    ['a handler on a mark: for the full sanitiser', '<b onclick="x()">b</b>', null],
    ['a link: for the full sanitiser', '<a href="https://x.example/">l</a>', null],
    ['a picture: for the full sanitiser', 'a<img src="https://x.example/p.png">', null],
    ['a block: for the full sanitiser', '<p>p</p>', null],
    ['another attribute: for the full sanitiser', '<span title="t">a</span>', null],
  ])('%s', (_name, html, out) => expect(inlineRichText(html)).toBe(out))
})
