// Object keys of uploads and the image-slimming header.

export interface KeyParts {
  path: string
  kind?: string
  shopId: string | number
  /** The uploading member (two members' files never share a key). */
  memberId: string | number
  /** A random part, so two uploads of one path never overwrite each other. */
  random: string
}

/**
 * shop id / ["headimg/"] path without scheme and ":/" pairs, with the member id and a random
 * part put before the file name.
 */
export function objectKey(p: KeyParts): string {
  const bare = String(p.path ?? '')
    .replace(/^https?:\/\//i, '')
    .split(':/')
    .join('')
  const cut = bare.lastIndexOf('/')
  const dir = cut >= 0 ? bare.slice(0, cut + 1) : ''
  const name = cut >= 0 ? bare.slice(cut + 1) : bare
  const kind = p.kind === 'headimg' ? 'headimg/' : ''
  return `${p.shopId}/${kind}${dir}${p.memberId}/${p.random}/${name}`
}

/** The "Pic-Operations" header when the storage slims images on arrival; none otherwise. */
export function uploadHeaders(imageSlim: unknown, key: string): Record<string, string> {
  if (Number(imageSlim) !== 1) return {}
  const fileid = key.slice(key.lastIndexOf('/') + 1)
  return { 'Pic-Operations': JSON.stringify({ is_pic_info: 1, rules: [{ fileid, rule: 'imageSlim' }] }) }
}

/** The public address of a stored object. */
export function publicAddress(imageDomain: unknown, key: string, location: string): string {
  const root = imageDomain === undefined || imageDomain === null ? '' : String(imageDomain)
  return root ? root + '/' + key : 'https://' + location
}

export function percent(loaded: number, total: number): number {
  return total > 0 ? Math.round((loaded / total) * 100) : 0
}
