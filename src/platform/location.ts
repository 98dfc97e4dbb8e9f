// Opening the phone's map application at a position. On the web the system's map handler takes
// a "geo:" address (Android and most phone browsers hand it to the installed map app).
import type { Place, PlaceSource, Position } from './places'
import { navigateTo } from './pages/stack'
import { MAP_VIEW_ROUTE } from './kit/map-view-route'

export { UNNAMED_POINT, type Place, type PlaceSource, type Position } from './places'

export interface MapPosition {
  latitude: number
  longitude: number
  name?: string
}

export function openLocation(pos: MapPosition): Promise<void> {
  const { latitude, longitude } = pos
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return Promise.reject(new Error('not a map position'))
  }
  const label = pos.name ? `(${encodeURIComponent(pos.name)})` : ''
  const url = `geo:${latitude},${longitude}?q=${latitude},${longitude}${label}`
  try {
    window.location.assign(url)
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error('the map could not be opened'))
  }
}


/**
 * The navigation view at a point: on the web a page of the app with the point and a way on to the
 * phone's map application; rejects for a position that is not one.
 */
export function openNavigation(pos: MapPosition): Promise<void> {
  const { latitude, longitude } = pos
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return Promise.reject(new Error('not a map position'))
  }
  const q = `longitude=${longitude}&latitude=${latitude}` + (pos.name ? `&name=${encodeURIComponent(pos.name)}` : '')
  navigateTo(`/${MAP_VIEW_ROUTE}?${q}`)
  return Promise.resolve()
}

// ---- the phone's position -------------------------------------------------------------------

/** The phone's current position from the browser; rejects when it is off or refused. */
export function getLocation(timeout = 10000): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new Error('location service unavailable'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message || 'location refused')),
      { timeout, maximumAge: 60000 },
    )
  })
}

// ---- the map location chooser -----------------------------------------------------------------

let placeSource: PlaceSource | null = null

export function setPlaceSource(source: PlaceSource): void {
  placeSource = source
}

/**
 * Our own chooser (no outside map tiles): the places near the phone, a search by address and
 * the bare current point. Resolves with the chosen place; rejects when the member cancels.
 */
export async function chooseLocation(): Promise<Place> {
  const { openMapChooser } = await import('./kit/map-chooser')
  return openMapChooser(placeSource, () => getLocation())
}
