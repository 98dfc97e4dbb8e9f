// Pictures and videos of the after-sales and review forms: the once-asked consent on Huawei and
// Honor phones, the choosers (a refused permission opens the permission guide) and the upload of
// one file at a time to `Uploader`, whose JSON reply's `file` is the address kept. Only files of
// the kind the chooser offered go up; a failed upload gives nothing.
import { $http } from '@/common/http'
import { sessionFields } from '@/common/http/stored'
import { isRecord, text } from '@/common/api'
import { uploadFile } from '@/platform/http'
import { chooseVideo, isNoPermission, type ChosenFile } from '@/platform/media'
import { showModal } from '@/platform/ui'

/** The stored file's address of an upload reply body, or '' when it names none. */
export function uploadedFile(body: unknown): string {
  let v: unknown = body
  if (typeof body === 'string') {
    try {
      v = JSON.parse(body)
    } catch {
      return ''
    }
  }
  return isRecord(v) ? text(v.file) : ''
}

/** The consent asked once per page (`asked` is the page's record); true when the pick may go on. */
export async function consent(asked: { value: boolean }, purpose: string): Promise<boolean> {
  if (!$http.isHuaweiDevice() || asked.value) return true
  const r = await showModal({ title: '允许APP访问你的相册或相机？', content: purpose, confirmText: '允许', cancelText: '不允许' })
  if (!r.confirm) return false
  asked.value = true
  return true
}

/** Up to `count` pictures from the album or the camera; none when closed, failed or refused. */
export { choosePictures as pickImages } from '@/common/http/pictures'

/** One video of at most 30 s from the camera or the album, or null. */
export async function pickVideo(): Promise<ChosenFile | null> {
  try {
    const f = await chooseVideo({ maxDuration: 30 })
    return !f.type || f.type.startsWith('video/') ? f : null
  } catch (err) {
    if (isNoPermission(err)) $http.openSetting()
    return null
  }
}

/** The uploaded address of one local file, or '' when the upload failed or named no file. */
export async function upload(path: string): Promise<string> {
  try {
    // The platform takes uploads of a signed-in member only: the session goes with the file.
    const res = await uploadFile({ url: text($http.server.Uploader), filePath: path, name: 'file', formData: sessionFields() })
    return uploadedFile(res.data)
  } catch {
    return ''
  }
}

/**
 * Uploads picked files one after another, handing each address on as it arrives, and stops once
 * `room()` says no more fit (a list that filled up meanwhile takes nothing more).
 */
export async function uploadEach(files: ChosenFile[], room: () => number, add: (address: string) => void): Promise<void> {
  for (const f of files) {
    if (room() <= 0) return
    const address = await upload(f.path)
    if (address && room() > 0) add(address)
  }
}
