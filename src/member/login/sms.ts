// The SMS code button of the sign-in popup and the sign-in pages: checks the number, asks the
// platform for a code only while the count-down is idle, and starts the count-down after every
// reply, accepted or refused.
import { apiPost, isOk } from '@/common/api'
import { $tool } from '@/common/tool'
import { phoneError } from './rules'
import { useCodeCountdown, type CodeCountdown } from './countdown'
import { guarded } from '@/common/tool/tap-guard'

export interface SmsSender {
  countdown: CodeCountdown
  /** The button's tap: taps less than 500 ms apart act once. */
  send(mobile: string): void
}

/** `entry` names the API table entry: "system_smscode", or "user_smscode" on the login page. */
export function useSmsSender(entry: 'system_smscode' | 'user_smscode' = 'system_smscode'): SmsSender {
  const countdown = useCodeCountdown()
  let sending = false
  const send = guarded(async (mobile: string) => {
    const bad = phoneError(mobile)
    if (bad) return $tool.toast(bad)
    if (!countdown.canRequest() || sending) return
    sending = true
    try {
      // No reply at all leaves the button ready for another try.
      const reply = await apiPost(entry, { mobile }, { quiet: true })
      if (!reply) return
      $tool.toast(isOk(reply) ? '验证码已发送' : reply.msg)
      countdown.start()
    } finally {
      sending = false
    }
  }, 500, { burst: true })
  return { countdown, send }
}
