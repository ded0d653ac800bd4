// Where the browser's map picker asks for places near a point (`?location=lat,lng`). Set at
// start-up; kept apart from the picker so start-up does not load it.
let placesUrl = ''

export function setMapPlacesUrl(url: string): void {
  placesUrl = url
}

export function mapPlacesUrl(): string {
  return placesUrl
}
