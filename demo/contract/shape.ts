// What the demo knows of each contract entry at run time: the request's fields with their types
// and forms, and the shape of each reply set. Read off the typed contract itself (shapes.ts), so the
// demo refuses exactly what the contract does not allow.

/** The forms a contract type alias names beyond its type (see `FORMS` of src/common/api/contract.ts). */
export type FormName = 'id' | 'numeric-id' | 'filled' | 'stream-address' | 'notice' | 'json-text'

export type Shape =
  /** Anything (an `unknown` field). */
  | { t: 'any' }
  /** The field must not be sent (`never`). */
  | { t: 'absent' }
  | { t: 'text' }
  | { t: 'number' }
  | { t: 'bool' }
  | { t: 'form'; form: FormName }
  /** One of a known set of values, as wire texts. */
  | { t: 'one-of'; values: string[] }
  | { t: 'record'; fields: Record<string, Field>; open: boolean }
  | { t: 'list'; item: Shape }
  | { t: 'union'; options: Shape[] }

export interface Field {
  shape: Shape
  optional: boolean
}

/** The shape of a reply set: a record, a list, a plain value, or a field of the envelope. */
export type SetKind = 'one' | 'many' | 'value' | 'bare'

export interface EntryShape {
  body: Shape
  sets: Record<string, SetKind>
}
