// Downloading and installing a new app package, from the start-up update check and from the
// settings page: one waiting dialog whose title follows the download's states.
import { downloadWithStates } from '@/platform/http'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { installPackage } from '@/platform/runtime'

/** Where the package is downloaded to on the device. */
export const PACKAGE_TARGET = '_downloads/temporary.apk'

/** The waiting dialog's title while receiving: two blanks, the text and the whole percentage, two blanks. */
export function progressTitle(received: number, total: number): string {
  const pct = total > 0 ? Math.floor((received / total) * 100) : 0
  return `  正在下载${pct}%  `
}

export async function downloadAppPackage(url: string): Promise<void> {
  const fail = (title: string) => showToast({ title, icon: 'error' })
  showLoading({ title: '正在下载' })
  let result
  try {
    result = await downloadWithStates(url, PACKAGE_TARGET, (state, received = 0, total = 0) => {
      if (state === 1) showLoading({ title: '正在下载' })
      else if (state === 2) showLoading({ title: '已连接到服务器' })
      else if (state === 3) showLoading({ title: progressTitle(received, total) })
      else hideLoading()
    })
  } catch {
    hideLoading()
    fail('更新失败')
    return
  }
  if (result.statusCode !== 200) {
    fail('更新失败')
    return
  }
  if (!(await installPackage(result.tempFilePath))) fail('安装失败')
}
