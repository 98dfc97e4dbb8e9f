// Transform and opacity transitions of one element with an end callback, as the phone's view
// transitions are: CSS transitions ended by `transitionend`, and a timer of the transition's own
// length that ends one whose event never comes (reduced motion, a hidden page, a value that does
// not change, an element that is not drawn), so the end callback always runs, once.

export interface TransitionStep {
  transform?: string
  opacity?: number
  /** Milliseconds; 0 applies the values at once (the end follows on the next turn). */
  duration: number
  delay?: number
  timing?: 'linear' | 'ease' | 'ease-in' | 'ease-out' | 'ease-in-out'
}

/**
 * Moves `el` to the step's values over its duration and calls `onEnd` once when it ends. Returns
 * a cancel that drops the end callback (the values stay where they are).
 */
export function runTransition(el: HTMLElement | null | undefined, step: TransitionStep, onEnd?: () => void): () => void {
  const duration = Math.max(0, step.duration)
  const delay = Math.max(0, step.delay ?? 0)
  const props = [step.transform !== undefined ? 'transform' : '', step.opacity !== undefined ? 'opacity' : ''].filter(Boolean)
  let done = false
  let timer: ReturnType<typeof setTimeout> | null = null
  const finish = () => {
    if (done) return
    done = true
    if (timer !== null) clearTimeout(timer)
    timer = null
    el?.removeEventListener('transitionend', onTransitionEnd)
    onEnd?.()
  }
  function onTransitionEnd(e: TransitionEvent): void {
    if (e.target === el && props.includes(e.propertyName)) finish()
  }
  if (el) {
    el.style.transition = duration > 0 ? props.map((p) => `${p} ${duration}ms ${step.timing ?? 'linear'} ${delay}ms`).join(', ') : 'none'
    if (duration > 0) el.addEventListener('transitionend', onTransitionEnd)
    if (step.transform !== undefined) el.style.transform = step.transform
    if (step.opacity !== undefined) el.style.opacity = String(step.opacity)
  }
  timer = setTimeout(finish, duration + delay)
  return () => {
    done = true
    if (timer !== null) clearTimeout(timer)
    timer = null
    el?.removeEventListener('transitionend', onTransitionEnd)
  }
}
