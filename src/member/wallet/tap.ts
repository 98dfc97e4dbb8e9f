// The wallet pages' tap guard is the app's page debounce.
export { TAP_DELAY, usePageDebounce } from '@/common/tool/page-debounce'
