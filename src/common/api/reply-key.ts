// Which key a decoded reply came from, for the readers' one-time log of a misfit set.
const keyOfReply = new WeakMap<object, string>()

export function tagReply(reply: object, key: string): void {
  keyOfReply.set(reply, key)
}

export function replyKeyOf(reply: object): string {
  return keyOfReply.get(reply) ?? '?'
}
