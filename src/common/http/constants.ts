// The request constants of one instance of the request layer, fixed when it is made.
import type { ExtFields, ExtSettings } from '@/config/ext-types'
import type { RequestConstants } from './types'

export const ROUTER_PATH = '/api/router/'
export const API_PATH = '/api/'
export const CLIENT_CODE = '202'
/** The session's retry step: a waiter for the sign-in popup, a sign-in popup opened after a refusal. */
export const WAIT_STEP = 500
/** Addresses of the messenger's own services: they take no client fields. */
export const MESSENGER_PATH_MARKERS = ['wxa/', 'wxapp/', 'wxacode/'] as const

export interface Constants extends RequestConstants {
  /** The configured shop id as text. */
  shopid: string
  releaseClientQuery: string
  webClientQuery: string
  testClientQuery: string
  /** `prod_mode` of the build: the mode of the pay-notify addresses. */
  payNotifyMode: string
}

export function makeConstants(ext: ExtFields, settings: ExtSettings): Constants {
  const shopid = String(ext.shopid)
  const web = settings.webClient
  const test = settings.testClient
  return {
    shopid,
    sub_shopid: ext.sub_shopid ? String(ext.sub_shopid) : '',
    wxxcxappid: ext.payappid,
    wxxcxappid1: ext.wxid,
    wxappid: ext.wxappid,
    defaultUrl: ext.api_url,
    defaultUrlOld: settings.defaultUrlOld,
    defaultUrlLive: settings.defaultUrlLive,
    platformName: 'android',
    client: CLIENT_CODE,
    testHostname: [],
    releaseClientQuery: `?app_id=${ext.app_id}&secret_id=${ext.secret_id}&secret_key=${ext.secret_key}&shopid=${shopid}&prod_mode=${ext.infoSyncProd_mode}`,
    webClientQuery: `?app_id=${web.app_id}&secret_id=${web.secret_id}&secret_key=${web.secret_key}`,
    testClientQuery: `?app_id=${test.app_id}&secret_id=${test.secret_id}&secret_key=${test.secret_key}&shopid=${shopid}&prod_mode=test`,
    payNotifyMode: ext.prod_mode,
  }
}
