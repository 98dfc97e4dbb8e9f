// Photos of identity and bank cards: one image chosen from the album or the camera (a refused
// permission opens the permission guide), uploaded to the platform's `Uploader`. The upload's reply
// is outside input: only a JSON text with a `file` address counts; anything else changes nothing.
import { $http } from '@/common/http'
import { sessionFields } from '@/common/http/stored'
import { isRecord, text } from '@/common/api'
import { uploadFile } from '@/platform/http'
import { chooseImage, isNoPermission } from '@/platform/media'
import { showModal } from '@/platform/ui'

/** The stored file's address of an upload reply body, or '' when it names none. */
export function uploadedAddress(body: unknown): string {
  if (typeof body !== 'string') return isRecord(body) ? text(body.file) : ''
  try {
    const parsed: unknown = JSON.parse(body)
    return isRecord(parsed) ? text(parsed.file) : ''
  } catch {
    return ''
  }
}

/**
 * The album consent of Huawei and Honor phones, asked once for the page's life (`asked` is the
 * page's own record); other phones go on at once. True when the pick may go on.
 */
export async function photoConsent(asked: { value: boolean }, purpose: string): Promise<boolean> {
  if (!$http.isHuaweiDevice() || asked.value) return true
  const r = await showModal({ title: '允许APP访问你的相册或相机？', content: purpose, confirmText: '允许', cancelText: '不允许' })
  if (!r.confirm) return false
  asked.value = true
  return true
}

/** One chosen image's local path, or null (closed, failed, or refused: then the permission guide). */
export async function choosePhoto(): Promise<string | null> {
  try {
    const [file] = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    return file?.path || null
  } catch (err) {
    if (isNoPermission(err)) $http.openSetting()
    return null
  }
}

/** The uploaded address of a local image, or null when the upload failed or named no file. */
export async function uploadPhoto(path: string): Promise<string | null> {
  try {
    // The platform takes uploads of a signed-in member only: the session goes with the file.
    const res = await uploadFile({ url: text($http.server.Uploader), filePath: path, name: 'file', formData: sessionFields() })
    return uploadedAddress(res.data) || null
  } catch {
    return null
  }
}
