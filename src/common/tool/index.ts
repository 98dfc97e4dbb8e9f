// The global utility object: navigation, feedback, validators, number, text, URL, time and
// pricing helpers and the shop's theme record. Its members are fixed: pages read them, nobody
// adds or replaces one at run time.
import { theme } from '../theme'
import { gopage, gored, gorel, getTabPageQuery, setTabPageQuery, moveParamsToHash, isUrlStrictlyCompliant, setAllUrlParams, setMetaTag } from './nav'
import { toast, copy } from './feedback'
import { sign, liveSign } from './sign'
import { couponPrice, normalPrice, millionSales, millionNum, regYuanToFen, getDecimalNumber, hoursToDays, formatDistance } from './number'
import { getParam, parseUrlParams, removeUrlParams, getHashQuery } from './url'
import { starPhone, starName, starNumber, stripTags, removeHtmlTagsKeepLineBreak, checkImg, deleteObj, replaceAddress, logisticsStatus, arrAlter, getNotStock } from './text'
import { randomStr, randChar, randCharNum, getRandom32BitUnsigned, generateUUID } from './random'
import { checkPhone, checkTel, checkEmail, QQnum, checkPassword, IdentityCodeValid, isPureNumber } from './validate'
import { timeDay, timeAgo, timestampToDate, timestampToDate1, getWeekInYear, timesReplasce, timesReplasceNum, timesAcquire, getCurrentTime, isWithinTimeRange, secondsToHms, minutesSeconds, minutesToSeconds } from './time'
import { UploaderHandle, UploaderHandleVideo, saveVideo, saveImg, saveVideo1, saveImg1, downloadImg, getImageInfo } from './files'
import { getCouponStatus, couponUs, getForecastPay, couponDispose } from './pricing'
import { wxshare, canvasGraph, canvasLine } from '../poster/lazy'

// In the object's order (77 members). The poster member (wxshare) and the chart members
// (canvasGraph, canvasLine) come from src/common/poster and src/common/charts.
export const $tool = {
  gopage,
  gored,
  gorel,
  theme,
  sign,
  liveSign,
  couponPrice,
  normalPrice,
  toast,
  getParam,
  parseUrlParams,
  starPhone,
  starName,
  starNumber,
  randomStr,
  randChar,
  randCharNum,
  stripTags,
  removeHtmlTagsKeepLineBreak,
  checkImg,
  copy,
  checkPhone,
  checkTel,
  checkEmail,
  QQnum,
  checkPassword,
  IdentityCodeValid,
  timeDay,
  timeAgo,
  timestampToDate,
  timestampToDate1,
  getWeekInYear,
  timesReplasce,
  timesReplasceNum,
  timesAcquire,
  getCurrentTime,
  isWithinTimeRange,
  millionSales,
  millionNum,
  regYuanToFen,
  deleteObj,
  UploaderHandle,
  UploaderHandleVideo,
  saveVideo,
  saveImg,
  saveVideo1,
  saveImg1,
  downloadImg,
  getImageInfo,
  getDecimalNumber,
  getTabPageQuery,
  setTabPageQuery,
  hoursToDays,
  replaceAddress,
  logisticsStatus,
  arrAlter,
  wxshare,
  canvasGraph,
  canvasLine,
  getNotStock,
  getCouponStatus,
  couponUs,
  getForecastPay,
  couponDispose,
  isPureNumber,
  moveParamsToHash,
  isUrlStrictlyCompliant,
  formatDistance,
  removeUrlParams,
  secondsToHms,
  getRandom32BitUnsigned,
  minutesSeconds,
  minutesToSeconds,
  setMetaTag,
  getHashQuery,
  generateUUID,
  setAllUrlParams,
}

/**
 * The shape is taken from the object itself, so adding, renaming or retyping a member above
 * changes this type with no second list to keep in step. The `replaceAddress` it carries is the
 * one from ./text; nav.ts has a private function of the same name that rewrites the browser
 * address and is not reachable through the object.
 */
export type Tool = typeof $tool

/**
 * `theme` is both a member of the object and an export of its own, so `$tool.theme` and the
 * imported `theme` are the same record. The names in the lines below are different: they can be
 * imported from this module but are not members of `$tool`, so they do not count towards its 77.
 * `num` has the longest way here, because number.ts itself passes it on from
 * '@/common/api/values'. Moving one of these names into the object would change the member count
 * and order that nav.test.ts checks.
 */
export { theme }
export { cent, num } from './number'
export { countdownParts } from './time'
export { goBack, goHome, homeUrl } from './nav'
