// The demo platform's stand-in for rewarded video ads: a full-screen demo ad that counts down a
// few seconds and can be closed early (`isEnded` false) or after its end (`isEnded` true). The
// demo answers how long it plays and whether showing fails (`POST /__demo/rewards/games`).
import { AdHandlers, withHandlers, type RewardedAdProvider } from './types'

interface Plan {
  seconds: number
  fail: boolean
}

async function plan(base: string, unit: string): Promise<Plan> {
  try {
    const res = await fetch(base + '/show?unit=' + encodeURIComponent(unit))
    const v = (await res.json()) as { seconds?: unknown; fail?: unknown }
    const s = Number(v.seconds)
    return { seconds: Number.isFinite(s) && s > 0 ? Math.min(s, 60) : 3, fail: v.fail === true }
  } catch {
    return { seconds: 3, fail: true }
  }
}

export function loopbackAds(origin: string): RewardedAdProvider {
  const base = origin.replace(/\/+$/, '') + '/__ads'
  return {
    create(adUnitId) {
      const h = new AdHandlers()
      let layer: HTMLElement | null = null
      let timer: ReturnType<typeof setInterval> | undefined
      const close = (ended: boolean) => {
        if (timer !== undefined) clearInterval(timer)
        timer = undefined
        layer?.remove()
        layer = null
        h.emitClose({ isEnded: ended })
      }
      return withHandlers(h, {
        async load() {
          h.emitLoad()
        },
        async show() {
          if (layer) return
          const p = await plan(base, adUnitId)
          // A show that fails rejects; the page says so (the error handler is for the ad's own errors).
          if (p.fail) throw { errMsg: 'showRewardedVideoAd:fail 广告暂时无法播放' }
          let left = p.seconds
          const box = document.createElement('div')
          box.className = 'z-demo-ad'
          box.dataset.test = 'demo-ad'
          box.setAttribute('style', 'position:fixed;inset:0;z-index:3000;background:#111;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;font-size:16px')
          const title = document.createElement('div')
          title.textContent = '演示广告'
          const count = document.createElement('div')
          count.dataset.test = 'demo-ad-count'
          const shut = document.createElement('button')
          shut.type = 'button'
          shut.dataset.test = 'demo-ad-close'
          shut.textContent = '关闭'
          shut.setAttribute('style', 'position:absolute;right:16px;top:16px;border:1px solid #fff;border-radius:14px;background:none;color:#fff;padding:4px 12px')
          const tick = () => {
            count.textContent = left > 0 ? left + ' 秒后可获得奖励' : '已获得奖励'
            box.dataset.ended = left > 0 ? '0' : '1'
          }
          tick()
          shut.addEventListener('click', () => close(left <= 0))
          box.append(title, count, shut)
          document.body.append(box)
          layer = box
          timer = setInterval(() => {
            left--
            tick()
            if (left <= 0 && timer !== undefined) {
              clearInterval(timer)
              timer = undefined
            }
          }, 1000)
        },
        destroy() {
          if (timer !== undefined) clearInterval(timer)
          layer?.remove()
          layer = null
        },
      })
    },
  }
}
