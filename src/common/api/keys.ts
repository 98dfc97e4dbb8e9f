// The API table's keys and router methods as types, read off the table's own data, so a key that
// is not in the table cannot be written and each key knows its router method.
import type { AreaLists, DIRECT_ENDPOINTS, PAY_NOTIFY, ROUTER_AREAS, START_AREAS, START_DIRECT_ENDPOINTS } from '@/common/http/server-data'

/** "shop.orders.detail" -> "shop_orders_detail": the key of a method whose key mirrors it. */
type Mirror<S extends string> = S extends `${infer A}.${infer B}` ? Mirror<`${A}_${B}`> : S

type AreaOf<T> = T extends { readonly lists: infer L extends AreaLists } ? L : never
type Lists = AreaOf<(typeof START_AREAS)[number] | (typeof ROUTER_AREAS)[number]>

type NumericKeys<L> = { [P in keyof L]: P extends number ? P : P extends `${number}` ? P : never }[keyof L]
type VersionedOf<L> = L extends AreaLists
  ? [NumericKeys<L>] extends [never]
    ? never
    : L[NumericKeys<L> & keyof L] extends readonly (infer M extends string)[]
      ? M
      : never
  : never
type NoneOf<L> = L extends { readonly none: readonly (infer N)[] } ? N : never
type ListedMethods<L> = VersionedOf<L> | NoneOf<L>
type KeyedOf<L> = L extends { readonly keyed: readonly (infer E)[] } ? E : never

type MirrorPair<M> = M extends string ? { key: Mirror<M>; method: M } : never
type KeyedPair<E> = E extends readonly [infer K extends string, infer M extends string, unknown] ? { key: K; method: M } : never

/** Every router entry of the table: its key and its dotted method. */
export type RouterPair = MirrorPair<ListedMethods<Lists>> | KeyedPair<KeyedOf<Lists>>

export type RouterKey = RouterPair['key']
export type RouterMethod = RouterPair['method']
export type DirectKey = (typeof START_DIRECT_ENDPOINTS | typeof DIRECT_ENDPOINTS)[number][0]
export type NotifyKey = (typeof PAY_NOTIFY)[number][0]

/** A key of the API table `server`. */
export type ApiKey = RouterKey | DirectKey | NotifyKey

export type MethodOfKey<K extends ApiKey> = Extract<RouterPair, { key: K }>['method']
export type KeysOfMethod<M extends string> = Extract<RouterPair, { method: M }>['key']
