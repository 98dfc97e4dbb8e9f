// Geocoding over the map geocoder's web service: address -> location and location -> address.
// A plain HTTP call outside the platform API: no session or client fields, no code handling.
// Positions are stored as "lng,lat"; the service takes "lat,lng" (callers swap them).
import { request } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/ui'
import { settings } from '@/config'
import type { GeocoderAnswer, Http } from './types'

type Geocoder = { url: string; key: string } | undefined

function lookup(service: Geocoder, keyName: string) {
  return async (params: Record<string, string | number>, quiet?: unknown) => {
    if (!service) throw new Error('no geocoder is configured')
    const url = service.url + (service.url.includes('?') ? '&' : '?') + keyName + '=' + encodeURIComponent(service.key)
    if (!quiet) showLoading({ mask: true })
    try {
      const res = await request<GeocoderAnswer>({ url, method: 'GET', data: params, header: { Accept: 'application/json', 'Content-Type': 'application/text' } })
      const data = res.data && typeof res.data === 'object' ? res.data : ({ message: String(res.data) } as GeocoderAnswer)
      return { statusCode: res.statusCode, data }
    } finally {
      hideLoading()
    }
  }
}

export function geoMembers(): Pick<Http, 'getLongitude' | 'getLongitudeTD'> {
  return {
    getLongitude: lookup(settings.geocoder, 'key'),
    getLongitudeTD: lookup(settings.geocoderTD, 'tk'),
  }
}
