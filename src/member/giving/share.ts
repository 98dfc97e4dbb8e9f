// The system-share buttons of the giving pages. On the web there is no messenger share sheet, so
// the share hands its claim link to the clipboard, as a shopper would paste it into a chat.
import { shareLinkOf } from '@/common/http/share'
import { toast } from '@/common/tool/feedback'
import { setClipboardData } from '@/platform/ui'

export async function systemShare(path: string): Promise<void> {
  await setClipboardData(shareLinkOf(path), { showToast: false })
  toast('复制成功')
}
