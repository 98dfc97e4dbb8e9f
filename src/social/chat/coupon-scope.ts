// Whether a coupon's `catid` or `skuid` limits it: a whole-shop coupon may come with either as 0
// (or "0"), which names no category or goods. The chat's coupon card and the coupon page share it.
import { present, text } from '@/common/api'

export const scopeSet = (v: unknown): boolean => present(v) && text(v) !== '0'
