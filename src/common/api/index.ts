// The typed platform contract: calls by API table key and the readers of their replies.
export { apiGet, apiPost, asReply, type CallOptions } from './call'
export { postStep, reread, runKeyed, REQUEST_KEY_FIELD, type Found, type Sent, type StepCall, type StepOptions } from './step'
export { hasSession, sessionEnded, signedInOrAsk } from './ended'
export { asRows, bare, isOk, isRecord, num, numeric, pager, present, record, rows, sameId, text, toastRefusal, value } from './read'
export type { ApiKey, RouterMethod, MethodOfKey, KeysOfMethod } from './keys'
export type { Bare, CallKey, Contract, Get, GetKey, GetOrPost, Id, Many, One, Pager, Post, PostKey, Rec, Reply, SetsOf, Value } from './contract'
