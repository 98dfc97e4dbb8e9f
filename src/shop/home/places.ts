// The map chooser's places from the map geocoder: the address of a point (and its recommended
// name), or the location of a typed address.
import { $http } from '@/common/http'
import { setPlaceSource, type Place } from '@/platform/location'
import { text, type Rec } from './modules'
import { shortAddress, type AddressComponent } from './location'

export async function geocoderPlaces(q: { near?: { latitude: number; longitude: number }; keyword?: string }): Promise<Place[]> {
  // A keyword wins over a point when both are given.
  if (q.keyword) {
    const res = await $http.getLongitude({ address: q.keyword }, 1)
    const r = res.data.result as Rec | undefined
    const loc = r?.location as { lat?: number; lng?: number } | undefined
    // The coordinates are tested by type, not truth, so a latitude or longitude of 0 still counts
    // as a place.
    if (res.data.status !== 0 || !loc || typeof loc.lat !== 'number' || typeof loc.lng !== 'number') return []
    const c = (r?.address_components ?? r?.address_component ?? {}) as AddressComponent
    return [{ name: text(r?.title) || shortAddress(c) || q.keyword, address: text(c.province) + text(c.city) + text(c.district) + text(c.street_number) || q.keyword, latitude: loc.lat, longitude: loc.lng }]
  }
  if (!q.near) return []
  const { latitude, longitude } = q.near
  const res = await $http.getLongitude({ location: latitude + ',' + longitude }, 1)
  const r = res.data.result as Rec | undefined
  if (res.data.status !== 0 || !r) return []
  const out: Place[] = []
  const c = r.address_component as AddressComponent | undefined
  // One point can give two places, the address first and the recommended name second. Both keep
  // the coordinates asked for, not any from the reply.
  if (c) out.push({ name: shortAddress(c), address: text(r.address) || text(c.province) + text(c.city) + text(c.district), latitude, longitude })
  const f = r.formatted_addresses as Rec | undefined
  if (f && text(f.recommend)) out.push({ name: text(f.recommend), address: text(f.standard_address) || text(r.address), latitude, longitude })
  return out
}

// Registration happens on import, so the map chooser has this source only once some module has
// imported this one.
setPlaceSource(geocoderPlaces)
