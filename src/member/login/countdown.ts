// The SMS code button's count-down: a code may be asked for only while it is idle, and it starts
// after every reply, accepted or refused, so a refused request locks the button as well.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

export const CODE_SECONDS = 60

export interface CodeCountdown {
  /** What the button shows. */
  text: Ref<string>
  /** Seconds left; 0 when idle. */
  left: Ref<number>
  canRequest(): boolean
  start(): void
  stop(): void
}

export function useCodeCountdown(seconds = CODE_SECONDS): CodeCountdown {
  const left = ref(0)
  const text = ref('获取验证码')
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    left.value = 0
  }

  function start(): void {
    stop()
    left.value = seconds
    text.value = `${seconds}秒后重新获取`
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) {
        stop()
        text.value = '重新获取'
      } else {
        text.value = `${left.value}秒后重新获取`
      }
    }, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { text, left, canRequest: () => left.value === 0, start, stop }
}
