export interface Spot {
  lat: number
  lng: number
}

/**
 * One rough position fix, or null: without geolocation at once, else after at most 4.5 s. A refusal,
 * an error or a late answer all give null, so a caller can always go on without a position.
 */
export function locate(): Promise<Spot | null> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.resolve(null)
  return new Promise((resolve) => {
    const cut = setTimeout(() => resolve(null), 4500)
    const done = (spot: Spot | null) => {
      clearTimeout(cut)
      resolve(spot)
    }
    try {
      geo.getCurrentPosition(
        (p) => done({ lat: p.coords.latitude, lng: p.coords.longitude }),
        () => done(null),
        { enableHighAccuracy: false, timeout: 4000, maximumAge: 300_000 },
      )
    } catch {
      done(null)
    }
  })
}
