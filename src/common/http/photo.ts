// The photo step of the pages that upload pictures: one image chosen from the album or the camera
// (a refused permission opens the permission guide), the album consent Huawei and Honor phones ask
// for, and the upload to the platform's `Uploader` through the app's one uploader.
import { showModal } from '@/platform/ui'
import { chooseImage, isNoPermission } from '@/platform/media'
import { $http } from './index'
import { uploadToUploader } from './uploader'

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

/**
 * The stored address of a local picture sent to `Uploader`, or null when the upload failed or
 * named no file. `session: false` sends the file alone.
 */
export async function uploadPhoto(path: string, opts: { session?: boolean } = {}): Promise<string | null> {
  return (await uploadToUploader(path, { address: String($http.server.Uploader ?? ''), session: opts.session })) || null
}
