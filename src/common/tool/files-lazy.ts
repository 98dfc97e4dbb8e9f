// The file members of `$tool` (downloads, album saves, image sizes, compression), loaded on first
// use: the first screen, which every page shares, does not carry them. Each settles as its
// own member does when the code cannot be fetched: no path, the original path, not saved, or
// the 500 by 500 stand-in size.
import type * as Files from './files'
import { toast } from './feedback'

const files = () => import('./files')
const lost = (e: unknown) => console.error('file helpers failed to load', e)
const saveFailed = (e: unknown) => {
  lost(e)
  // What the album save itself says on a failure.
  toast('保存失败')
}

export const downloadImg: typeof Files.downloadImg = (url) =>
  files().then(
    (m) => m.downloadImg(url),
    (e: unknown) => void lost(e),
  )
export const saveImg: typeof Files.saveImg = (path) => files().then((m) => m.saveImg(path), saveFailed)
export const saveImg1: typeof Files.saveImg1 = (path) => files().then((m) => m.saveImg1(path), saveFailed)
export const saveVideo: typeof Files.saveVideo = (url) => files().then((m) => m.saveVideo(url), lost)
export const saveVideo1: typeof Files.saveVideo1 = (path) =>
  files().then(
    (m) => m.saveVideo1(path),
    (e: unknown) => (lost(e), false),
  )
export const getImageInfo: typeof Files.getImageInfo = (src) =>
  files().then(
    (m) => m.getImageInfo(src),
    (e: unknown) => (lost(e), { width: 500, height: 500, path: src }),
  )
export const UploaderHandle: typeof Files.UploaderHandle = (path) =>
  files().then(
    (m) => m.UploaderHandle(path),
    (e: unknown) => (lost(e), path),
  )
export const UploaderHandleVideo: typeof Files.UploaderHandleVideo = (path) =>
  files().then(
    (m) => m.UploaderHandleVideo(path),
    (e: unknown) => (lost(e), path),
  )
