// Amounts and counts typed into a field, one key at a time as a phone keyboard sends them. A field
// keeps the longest leading part of the member's typing that its rule allows, and typing a text
// key by key leaves what typing (or pasting) it at once leaves: after a key the rule refuses (a
// point in a whole number, a third decimal), the keys typed after it at the end stay refused too,
// until a deletion or an edit elsewhere in the field starts the typing afresh. Nothing is kept
// behind an empty field, so an empty field always takes the next key afresh; there a point typed
// first, where the number must start with a digit, stands for "0." (".5" is half, never five).

export interface NumberRule {
  /** Decimals after the point; 0: whole numbers. */
  decimals: number
  /** The number may start with its point (".5"). */
  bareFraction?: boolean
  /** Every character but a digit is dropped wherever it stands ("1a2" keeps "12"); a point still ends the number. */
  digitsOnly?: boolean
}

/** Points and other whole amounts: the leading digits. */
export const WHOLE: NumberRule = { decimals: 0 }
/** Money that starts with a digit: digits, then a point and at most two decimals. */
export const MONEY: NumberRule = { decimals: 2 }
/** Money that may start with its point (".5" stays). */
export const MONEY_OR_FRACTION: NumberRule = { decimals: 2, bareFraction: true }
/** Counts: whole numbers of the digits typed. */
export const COUNT: NumberRule = { decimals: 0, digitsOnly: true }

/** What the rule keeps of a whole text. */
export function keptNumber(text: string, rule: NumberRule): string {
  if (rule.digitsOnly) return text.split('.')[0]!.replace(/\D/g, '')
  const int = rule.bareFraction ? '\\d*' : '\\d+'
  const re = rule.decimals > 0 ? new RegExp(`^${int}(?:\\.\\d{0,${Math.floor(rule.decimals)}})?`) : /^\d*/
  return re.exec(text)?.[0] ?? ''
}

/** A field's text: what it shows, and what was typed past it at the end (not shown). */
export interface TypedText {
  shown: string
  tail: string
}

/** The field after one input: `value` is the field's text as the keyboard left it. */
export function typeInto(before: TypedText, value: string, rule: NumberRule, deleting = false): TypedText {
  const appended = !deleting && value.length > before.shown.length && value.startsWith(before.shown)
  let raw = appended ? before.shown + before.tail + value.slice(before.shown.length) : value
  if (appended && before.shown === '' && raw.startsWith('.') && !rule.bareFraction && !rule.digitsOnly) raw = '0' + raw
  const shown = keptNumber(raw, rule)
  const past = rule.digitsOnly ? (raw.includes('.') ? raw.slice(raw.indexOf('.')) : '') : raw.slice(shown.length)
  return { shown, tail: shown !== '' ? past : '' }
}

/**
 * The input handler of one field under `rule`: the field is set to what it keeps, and the handler
 * returns that text. `current` is the page's value before the key: a value the page set itself
 * (a reset, a prefill) starts the typing afresh.
 */
export function numberField(rule: NumberRule | (() => NumberRule)): (e: Event, current: string) => string {
  let field: TypedText = { shown: '', tail: '' }
  return (e, current) => {
    const el = e.target as HTMLInputElement
    if (current !== field.shown) field = { shown: current, tail: '' }
    const deleting = typeof (e as InputEvent).inputType === 'string' && (e as InputEvent).inputType.startsWith('delete')
    field = typeInto(field, el.value, typeof rule === 'function' ? rule() : rule, deleting)
    if (el.value !== field.shown) el.value = field.shown
    return field.shown
  }
}

/**
 * The focus handler (`@focus`) of a box that shows a value the page put there (a default count, a
 * prefilled or offered amount): its whole text is selected, so the member's first key replaces it
 * instead of adding to it ("1" and a typed "2" make 2, never 12). A second tap inside places the
 * caret as usual. The tap that focused the box may still place the caret when the press ends (the
 * browser's own mouseup), so the text is selected again once that has passed.
 */
export function selectOnFocus(e: Event): void {
  const el = e.target
  if (!(el instanceof HTMLInputElement) || el.value === '') return
  const shown = el.value
  el.select()
  setTimeout(() => {
    // Not once the member has typed: that key already replaced the value.
    if (document.activeElement === el && el.value === shown) el.select()
  }, 0)
}
