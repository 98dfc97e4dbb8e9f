// Positions and places, shared by the location service and its map chooser (which the service
// loads on first use, so neither imports the other's module at start).
export interface Position {
  latitude: number
  longitude: number
}

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** Where the chooser finds places: near a position, or matching a typed address. */
export type PlaceSource = (q: { near?: Position; keyword?: string }) => Promise<Place[]>

/** The name the chooser gives a point that has no place name of its own. */
export const UNNAMED_POINT = '地图位置'
