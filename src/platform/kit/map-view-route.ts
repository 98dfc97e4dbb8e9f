// The route of the app's own navigation view of a point (on the web there is no system one).
export const MAP_VIEW_ROUTE = 'kit/map-view/map-view'
