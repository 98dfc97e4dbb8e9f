// Test kit: typing into a field as a phone keyboard does, one key at a time. A key is appended at
// the end of what the field shows ("⌫" deletes its last character) and the field hears one input
// event for it, with the page redrawn before the next key.
import { nextTick } from 'vue'

export const BACKSPACE = '⌫'

/** `fresh`: the field is emptied first, as selecting all and deleting does. */
export async function typeKeys(el: Element, keys: string, fresh = false): Promise<void> {
  const input = el as HTMLInputElement
  if (fresh && input.value !== '') {
    input.value = ''
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }))
    await nextTick()
  }
  for (const key of keys) {
    const deleting = key === BACKSPACE
    input.value = deleting ? input.value.slice(0, -1) : input.value + key
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: deleting ? 'deleteContentBackward' : 'insertText', data: deleting ? null : key }))
    await nextTick()
  }
}
