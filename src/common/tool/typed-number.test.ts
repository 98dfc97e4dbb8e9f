/*
 * Drives the number fields through real input events, and the focus handler on a bare input.
 * typeKeys sends one event per key to the mounted input; the handler rewrites the element and
 * returns the text for the ref, which it receives back as the current value at the next key.
 * Typing must be awaited, as the page redraws between keys.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { COUNT, MONEY, MONEY_OR_FRACTION, WHOLE, keptNumber, numberField, type NumberRule, selectOnFocus } from './typed-number'
import { BACKSPACE as B, typeKeys } from './typing-testing'

/** A field bound to a page value, as the pages write it. */
function field(rule: NumberRule) {
  const value = ref('')
  const onInput = numberField(rule)
  const w = mount(defineComponent({ setup: () => () => h('input', { value: value.value, onInput: (e: Event) => (value.value = onInput(e, value.value)) }) }))
  const el = w.find('input').element
  return { value, el, type: (keys: string) => typeKeys(el, keys) }
}

describe('a number typed key by key', () => {
  // After "12.5" as a whole number the field shows "12" and holds ".5" unseen; a backspace leaves
  // "1" and drops what was held, so a "3" then gives "13".
  it.each<[string, NumberRule, string, string]>([
    // rule name, rule, keys, kept
    ['whole', WHOLE, '12.5', '12'],
    ['whole', WHOLE, '12.5' + B, '1'],
    ['whole', WHOLE, '12.5' + B + '3', '13'],
    ['whole', WHOLE, '.5', '0'],
    ['money', MONEY, '12.345', '12.34'],
    ['money', MONEY, '12.3456' + B + '9', '12.39'],
    ['money', MONEY, '12..3', '12.'],
    ['money', MONEY, '1.2.3', '1.2'],
    ['money', MONEY, '.5', '0.5'],
    ['money', MONEY, '0012.1', '0012.1'],
    ['money', MONEY, 'a12', '12'],
    ['money or fraction', MONEY_OR_FRACTION, '.5', '.5'],
    ['money or fraction', MONEY_OR_FRACTION, '.567', '.56'],
    ['money or fraction', MONEY_OR_FRACTION, '7.' + B + B + '8', '8'],
    ['count', COUNT, '1a2', '12'],
    ['count', COUNT, '3.5', '3'],
    ['count', COUNT, '3.5' + B + B + '4', '4'],
  ])('%s: %j leaves %j', async (_n, rule, keys, kept) => {
    const f = field(rule)
    await f.type(keys)
    // A refused key leaves the ref unchanged, so Vue has nothing to redraw and the handler itself
    // must correct the element; hence both are compared.
    expect([f.el.value, f.value.value]).toEqual([kept, kept])
  })

  // keptNumber alone makes "" of ".5" under MONEY; typeInto adds the leading "0", so that text
  // cannot stand in this table.
  it.each<[NumberRule, string]>([
    [WHOLE, '12.5'],
    [MONEY, '12.345'],
    [MONEY, '1.2.3'],
    [MONEY_OR_FRACTION, '.5'],
    [COUNT, '1a2'],
  ])('typed key by key, %j leaves what it leaves typed at once', async (rule, text) => {
    const f = field(rule)
    await f.type(text)
    expect(f.value.value).toBe(keptNumber(text, rule))
  })

  it('a value the page sets (a reset after a recharge) starts the typing afresh', async () => {
    const f = field(WHOLE)
    await f.type('12.5')
    f.value.value = ''
    // Lets Vue empty the input first; otherwise the "7" would be appended to the old "12".
    await Promise.resolve()
    await f.type('7')
    expect(f.value.value).toBe('7')
  })

  it('an edit inside the field reads the whole text again', async () => {
    const f = field(WHOLE)
    await f.type('12.')
    // typeKeys works only at the end, so this edit is sent by hand. "312" does not start with the
    // shown "12", so the held "." is dropped.
    f.el.value = '312'
    f.el.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: '3' }))
    expect(f.value.value).toBe('312')
  })
})

describe('a box holding a value the page put there', () => {
  it.each([
    ['a default count', '1', [0, 1]],
    ['a prefilled amount', '10.00', [0, 5]],
    ['nothing to select in an empty box', '', [0, 0]],
  ])('%s: the focus selects it, so the first key replaces it', async (_n, value, range) => {
    const el = document.createElement('input')
    document.body.append(el)
    el.value = value
    // With the caret at the end, a filled box can only show a range from 0 if the handler selected
    // it.
    el.setSelectionRange(value.length, value.length)
    el.addEventListener('focus', selectOnFocus)
    el.focus()
    await new Promise((r) => setTimeout(r, 0))
    expect([el.selectionStart, el.selectionEnd]).toEqual(range)
    el.remove()
  })

  it('a key typed at once after the focus is not selected again', async () => {
    const el = document.createElement('input')
    document.body.append(el)
    el.value = '10'
    el.addEventListener('focus', selectOnFocus)
    el.focus()
    el.value = '5'
    el.setSelectionRange(1, 1)
    // When the handler's timer runs, "5" differs from the "10" it remembered, so the caret stays
    // at 1.
    await new Promise((r) => setTimeout(r, 0))
    expect([el.selectionStart, el.selectionEnd]).toEqual([1, 1])
    el.remove()
  })
})
