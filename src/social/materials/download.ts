// The download run of the sheet: each chosen image downloaded in turn and its save started at
// once, then each video downloaded and saved, then one message. A file that fails is counted and
// the run goes on; "保存成功" only when every chosen file was saved. The busy flag and the mask
// end with the run, whatever happened.
import type { SaveOutcome } from '@/common/tool/files'

export const RUN_SAVED = '保存成功'
export const RUN_FAILED = '保存失败'
export const NOTHING_CHOSEN = '请选择要下载的素材~'

export interface DownloadDeps {
  /** A temporary file of the address; nothing when the download failed. */
  download(url: string): Promise<string | undefined>
  /** Saves a file to the album under the app's name. */
  save(path: string, name: string): Promise<SaveOutcome>
  toast(text: string): void
  /** The hint to the album permission, after a refused save. */
  deniedHint(): void
  showMask(): void
  hideMask(): void
}

export type RunOutcome = 'empty' | 'busy' | 'saved' | 'failed'

export interface DownloadRun {
  busy(): boolean
  run(images: readonly string[], videos: readonly string[], baseName: string): Promise<RunOutcome>
}

export function createDownloadRun(d: DownloadDeps): DownloadRun {
  let busy = false

  async function quietly(p: Promise<SaveOutcome>): Promise<SaveOutcome> {
    try {
      return await p
    } catch {
      return 'failed'
    }
  }

  return {
    busy: () => busy,
    async run(images, videos, baseName) {
      if (!images.length && !videos.length) {
        d.toast(NOTHING_CHOSEN)
        return 'empty'
      }
      if (busy) return 'busy'
      busy = true
      d.showMask()
      const outcomes: SaveOutcome[] = []
      const saves: Promise<SaveOutcome>[] = []
      try {
        for (const [i, url] of images.entries()) {
          const path = await d.download(url)
          if (!path) outcomes.push('failed')
          else saves.push(quietly(d.save(path, `${baseName}-image-${i + 1}`)))
        }
        for (const [i, url] of videos.entries()) {
          const path = await d.download(url)
          outcomes.push(path ? await quietly(d.save(path, `${baseName}-video-${i + 1}`)) : 'failed')
        }
        outcomes.push(...(await Promise.all(saves)))
      } catch (e) {
        console.error('download run failed', e)
        outcomes.push('failed')
      } finally {
        busy = false
        d.hideMask()
      }
      const ok = outcomes.every((o) => o === 'saved')
      d.toast(ok ? RUN_SAVED : RUN_FAILED)
      if (outcomes.includes('denied')) d.deniedHint()
      return ok ? 'saved' : 'failed'
    },
  }
}
