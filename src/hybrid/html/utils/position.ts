// The point of a position page's `ldata`: two numbers, else none.
export interface LocationPageQuery {
  lat: number
  lng: number
}

export function locationOf(value: unknown): LocationPageQuery | undefined {
  if (!value || typeof value !== 'object') return undefined
  const { lat, lng } = value as Record<string, unknown>
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined
}
