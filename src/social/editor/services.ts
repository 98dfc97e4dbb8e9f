// What the editors need of the world beyond the social services: the upload to `Uploader`, the
// picture and video choosers, the permission guide, navigation and the rich-text sanitiser.
import { text } from '@/common/api'
import { $http } from '@/common/http'
import { uploadToUploader } from '@/common/http/uploader'
import { $tool } from '@/common/tool'
import { sanitiseRichText } from '@/components/common/rich-text'
import { chooseImage, chooseVideo } from '@/platform/media'
import { navigateBack } from '@/platform/pages/stack'
import { socialServices, type SocialServices } from '@/social/circles'

export interface EditorServices extends SocialServices {
  /** Sends one local file to `Uploader`: the stored http(s) address, '' when none came back. */
  store(path: string): Promise<string>
  /** Local paths of the chosen pictures; rejects when the pick ends without any. */
  chooseImages(count: number): Promise<string[]>
  chooseVideo(maxDuration: number): Promise<{ path: string; thumbPath: string }>
  openSetting(): void
  open(url: string): void
  back(): void
  sanitize(html: string): string
  /** The configured shop id. */
  shopId(): string
}

export function editorServices(later?: (ms: number, fn: () => void) => void): EditorServices {
  return {
    ...socialServices(later),
    store: (path) => uploadToUploader(path, { address: text($http.server.Uploader) }),
    chooseImages: async (count) => (await chooseImage({ count })).map((f) => f.path),
    chooseVideo: async (maxDuration) => {
      const v = await chooseVideo({ maxDuration, sourceType: ['album', 'camera'] })
      return { path: v.path, thumbPath: v.thumbPath }
    },
    openSetting: () => void $http.openSetting(),
    open: (url) => $tool.gopage(url),
    back: () => void navigateBack(1),
    sanitize: sanitiseRichText,
    shopId: () => text($http.shopid),
  }
}
