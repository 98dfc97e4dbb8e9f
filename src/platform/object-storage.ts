// Cloud object storage with temporary credentials: put one local file under a bucket, region and
// key, with progress. Two providers behind one interface, chosen by configuration: an adapter
// over the vendor's web SDK (loaded only when used) and a loopback provider whose uploads the
// demo platform stores and serves back. Credentials are handed over by the caller and never
// logged or shown.
import { extConfig, settings } from '@/config'

export interface TemporaryCredentials {
  tmpSecretId?: string
  tmpSecretKey?: string
  sessionToken?: string
  [field: string]: unknown
}

export interface CorsRule {
  AllowedOrigin: string[]
  AllowedMethod: string[]
  AllowedHeader: string[]
  ExposeHeader: string[]
  MaxAgeSeconds: string
}

export interface PutObjectParams {
  bucket: string
  region: string
  key: string
  /** Local file path (blob: or data: URL, or a fetchable address). */
  filePath: string
  sliceSize: number
  headers: Record<string, string>
  cors: CorsRule
  credentials: TemporaryCredentials
  startTime?: number
  expiredTime?: number
  onTaskReady(): void
  onProgress(p: { loaded: number; total: number }): void
}

export interface PutObjectResult {
  /** The object's address without scheme. */
  Location: string
}

export interface ObjectStorage {
  putObject(p: PutObjectParams): Promise<PutObjectResult>
}

async function readFile(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok && res.status !== 0) throw new Error('the file cannot be read')
  return res.blob()
}

/** Keys keep their slashes; every segment is percent-encoded in the address. */
export function keyPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/')
}

export const loopbackStorage: ObjectStorage = {
  async putObject(p) {
    const body = await readFile(p.filePath)
    const base = String(extConfig.ext.api_url).replace(/\/+$/, '')
    return new Promise<PutObjectResult>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('PUT', `${base}/__cos/${encodeURIComponent(p.bucket)}/${keyPath(p.key)}`)
      xhr.timeout = 60000
      xhr.setRequestHeader('content-type', body.type || 'application/octet-stream')
      xhr.setRequestHeader('x-cos-security-token', String(p.credentials.sessionToken ?? ''))
      for (const [k, v] of Object.entries(p.headers)) xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) p.onProgress({ loaded: e.loaded, total: e.total })
      }
      xhr.onload = () => {
        if (xhr.status !== 200) return reject(new Error(`storage answered ${xhr.status}`))
        try {
          const r = JSON.parse(xhr.responseText) as PutObjectResult
          if (!r.Location) throw new Error('no location')
          resolve({ Location: r.Location })
        } catch (e) {
          reject(e instanceof Error ? e : new Error('bad storage reply'))
        }
      }
      xhr.onerror = () => reject(new Error('upload failed'))
      xhr.ontimeout = () => reject(new Error('upload timed out'))
      p.onTaskReady()
      xhr.send(body)
    })
  },
}

export const vendorStorage: ObjectStorage = {
  async putObject(p) {
    const [{ default: COS }, body] = await Promise.all([import('cos-js-sdk-v5'), readFile(p.filePath)])
    const cos = new COS({
      getAuthorization: (_opts, done) =>
        done({
          TmpSecretId: String(p.credentials.tmpSecretId ?? ''),
          TmpSecretKey: String(p.credentials.tmpSecretKey ?? ''),
          SecurityToken: String(p.credentials.sessionToken ?? ''),
          StartTime: Number(p.startTime) || Math.floor(Date.now() / 1000),
          ExpiredTime: Number(p.expiredTime) || Math.floor(Date.now() / 1000) + 1800,
        }),
    })
    return new Promise<PutObjectResult>((resolve, reject) => {
      cos.uploadFile(
        {
          Bucket: p.bucket,
          Region: p.region,
          Key: p.key,
          Body: body,
          SliceSize: p.sliceSize,
          Headers: p.headers,
          onTaskReady: () => p.onTaskReady(),
          onProgress: (info) => p.onProgress({ loaded: info.loaded, total: info.total }),
        },
        (err, data) => (err ? reject(new Error(err.message || 'upload failed')) : resolve({ Location: data.Location })),
      )
    })
  },
}

export function objectStorage(): ObjectStorage {
  return settings.providers.objectStorage === 'vendor' ? vendorStorage : loopbackStorage
}
