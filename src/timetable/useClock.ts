import { useEffect, useState } from 'react'

/** Now, re-read every minute while active and whenever the page comes back into view. */
export function useClock(active: boolean): number {
  const [now, setNow] = useState(() => Date.now())
  useEffect(() => {
    const read = () => setNow(Date.now())
    const onVisible = () => {
      if (document.visibilityState === 'visible') read()
    }
    document.addEventListener('visibilitychange', onVisible)
    window.addEventListener('focus', read)
    window.addEventListener('pageshow', read)
    let timer: ReturnType<typeof setInterval> | undefined
    if (active) {
      read()
      timer = setInterval(read, 60000)
    }
    return () => {
      document.removeEventListener('visibilitychange', onVisible)
      window.removeEventListener('focus', read)
      window.removeEventListener('pageshow', read)
      clearInterval(timer)
    }
  }, [active])
  return now
}
