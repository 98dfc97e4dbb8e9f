// Pictures a form uploads: up to `count` chosen from the album or the camera. A refused permission
// opens the permission guide; a closed or failed picker gives none; only pictures are kept.
import { chooseImage, isNoPermission, type ChosenFile } from '@/platform/media'
import { $http } from './index'

export async function choosePictures(count: number): Promise<ChosenFile[]> {
  if (count <= 0) return []
  try {
    const files = await chooseImage({ count, sourceType: ['album', 'camera'] })
    return files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
  } catch (err) {
    if (isNoPermission(err)) $http.openSetting()
    return []
  }
}
