// Where the loopback messaging provider puts the pictures and videos a member sends: the shop's
// object storage, with temporary credentials, under a key with the member and a random part, as
// every upload of the app. The message then carries the stored object's public address.
//
// The credentials are secrets: kept in this call only, never logged or shown.
import { getStorageSync } from '@/platform/storage'
import { objectStorage, type TemporaryCredentials } from '@/platform/object-storage'
import { objectKey, publicAddress, uploadHeaders } from './upload-key'
import { asReply } from '@/common/api/reply'
import { bare, isRecord } from '@/common/api/read'
import { currentShopId } from './request'
import type { Http } from './types'

const SLICE_SIZE = 5242880
const CORS = {
  AllowedOrigin: ['*'],
  AllowedMethod: ['GET', 'POST', 'PUT', 'DELETE', 'HEAD'],
  AllowedHeader: ['*'],
  ExposeHeader: ['ETag'],
  MaxAgeSeconds: '5',
}

function randomPart(): string {
  const b = new Uint8Array(6)
  crypto.getRandomValues(b)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

function memberId(): string {
  const u = getStorageSync('userInfo')
  const id = isRecord(u) ? u.memberid : ''
  return id !== undefined && id !== null && id !== '' ? String(id) : '0'
}

/** A file name safe for a key: letters, digits, dot, dash and underscore. */
function safeName(name: string): string {
  const n = String(name || 'file').replace(/[^\w.-]+/g, '_').slice(-60)
  return n || 'file'
}

/** Stores one chat file and answers its public address; rejects when it cannot be stored. */
export async function storeChatFile(http: Http, file: Blob, name: string): Promise<string> {
  const res = await http.get(http.server.getTmpSecret)
  const reply = res ? asReply('getTmpSecret', res.data) : null
  const credentials = bare(reply, 'credentials')
  if (!reply || !isRecord(credentials)) throw new Error('no storage credentials')
  const key = objectKey({ path: 'chat/' + safeName(name), shopId: currentShopId(http.shopid), memberId: memberId(), random: randomPart() })
  const path = URL.createObjectURL(file)
  try {
    const result = await objectStorage().putObject({
      bucket: String(bare(reply, 'bucket') ?? ''),
      region: String(bare(reply, 'region') ?? ''),
      key,
      filePath: path,
      sliceSize: SLICE_SIZE,
      headers: uploadHeaders(bare(reply, 'image_slim'), key),
      cors: CORS,
      credentials: credentials as TemporaryCredentials,
      startTime: Number(bare(reply, 'startTime')) || undefined,
      expiredTime: Number(bare(reply, 'expiredTime')) || undefined,
      onTaskReady: () => undefined,
      onProgress: () => undefined,
    })
    return publicAddress(bare(reply, 'image_domain'), key, result.Location)
  } finally {
    URL.revokeObjectURL(path)
  }
}
