// The share buttons of the school: the platform has no share sheet on the web, so the post's
// share link (the shop's domain, or this site, with the share path and the sharer) goes on the
// clipboard.
import { text } from '@/common/api'
import { toast } from '@/common/tool/feedback'
import { getStorageSync } from '@/platform/storage'
import { setClipboardData } from '@/platform/ui'
import { appShopStore } from '@/common/services'

export interface ShareRecord {
  title: string
  path: string
  imageUrl: string
  desc: string
  content: string
  video_id?: string
}

export function shareLink(path: string): string {
  const domain = text(appShopStore().snapshot().domain_name).replace(/^https?:\/\//, '')
  const base = domain ? `https://${domain}` : typeof location === 'undefined' ? '' : location.origin
  let link = `${base}/#${path}`
  const user = getStorageSync<{ memberid?: unknown }>('userInfo')
  const sid = user && typeof user === 'object' ? text(user.memberid) : ''
  if (text(getStorageSync('token')) && sid) link += (path.includes('?') ? '&' : '?') + 'sid=' + sid
  return link
}

export async function shareRecord(share: Pick<ShareRecord, 'path'>): Promise<void> {
  if (!share.path) return
  await setClipboardData(shareLink(share.path), { showToast: false })
  toast('复制成功')
}
