// Opening the phone's map application at a position. On the web the system's map handler takes
// a "geo:" address (Android and most phone browsers hand it to the installed map app).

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
