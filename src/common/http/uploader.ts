// The platform's own upload destination, `Uploader`: one file as multipart form data under the
// field name "file", with the session fields unless the caller sends the file alone, to the API
// host's "/Uploader/?shopid=" address. The one uploader of the app: its reply is outside input,
// and only a 2xx answer whose JSON text has an http(s) address as `file` counts as stored.
import { uploadFile } from '@/platform/http'
import { sessionFields } from './stored'

/** The stored file's address in an `Uploader` reply body, or '' when the reply names none. */
export function uploaderAddress(body: unknown): string {
  let parsed: unknown = body
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body)
    } catch {
      return ''
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return ''
  const file = (parsed as Record<string, unknown>).file
  return typeof file === 'string' && /^https?:\/\/[^\s]+$/i.test(file.trim()) ? file.trim() : ''
}

export interface UploaderOptions {
  /** The `Uploader` entry of the API table (its address for the configured shop). */
  address: string
  /** Percent sent, 0 to 100. */
  onProgress?: (percent: number) => void
  /** false: the file goes alone, without the session fields. */
  session?: boolean
}

/** Sends one local file to `Uploader`; the stored address, or '' when the upload failed. */
export async function uploadToUploader(filePath: string, opts: UploaderOptions): Promise<string> {
  if (!opts.address || !filePath) return ''
  try {
    // The platform knows the member of an upload by the session that goes with the file.
    const formData = opts.session === false ? {} : sessionFields()
    const res = await uploadFile({ url: opts.address, filePath, name: 'file', formData, onProgress: opts.onProgress })
    if (res.statusCode < 200 || res.statusCode >= 300) return ''
    return uploaderAddress(res.data)
  } catch {
    return ''
  }
}
