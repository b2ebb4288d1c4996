import { useEffect, useRef, useState } from 'react'

/** Now, re-read every minute while active and whenever the page comes back into view. */
export function useClock(active: boolean): number {
  const [now, setNow] = useState(() => Date.now())
  // the first render has just read the clock: reading it again at mount would only draw the screen a second time
  const mounted = useRef(false)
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
      if (mounted.current) read()
      timer = setInterval(read, 60000)
    }
    mounted.current = true
    return () => {
      document.removeEventListener('visibilitychange', onVisible)
      window.removeEventListener('focus', read)
      window.removeEventListener('pageshow', read)
      clearInterval(timer)
    }
  }, [active])
  return now
}
