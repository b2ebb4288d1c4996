import { useCallback, useEffect, useRef, useState } from 'react'
import { errMsg } from '../../core/app/errMsg'
import { makeQr } from '../../core/qr/makeQr'

/** A code as the screen shows it: its picture or the text in its place, and when it ends (ms; 0 for none or not known). */
export interface ShownCode {
  img: string
  err: string
  exp: number
}

/** A code as the service gave it: the text to draw and when it ends (ms; 0 for none or not known). */
export interface AskedCode {
  code: string
  exp: number
}

/**
 * How a shown code is renewed: every so many ms while the page shows (skipped while it is hidden, at once when it
 * comes back), or so many ms before the code's end (at once when the page comes back after that).
 */
export type Renewal = { everyMs: number } | { earlyMs: number }

/**
 * A code asked for as it shows, drawn, and renewed by its renewal; load asks again at once (a tap, a chip, a
 * payment), with what it is given handed to ask. The timer, the page coming back and taps may overlap: only the
 * newest load reaches the screen, and none once the code is gone. ask is the caller's stable function: a new one
 * asks again.
 */
export function useLiveCode<O>(ask: (o?: O) => Promise<AskedCode>, emptyText: string, renewal: Renewal) {
  const [shown, setShown] = useState<ShownCode>({ img: '', err: '', exp: 0 })
  const gen = useRef(0)

  const load = useCallback(
    async (o?: O) => {
      const n = ++gen.current
      let next: ShownCode = { img: '', err: emptyText, exp: 0 }
      try {
        const { code, exp } = await ask(o)
        const img = code ? await makeQr(code) : ''
        if (img) next = { img, err: '', exp }
      } catch (e) {
        next = { img: '', err: errMsg(e), exp: 0 }
      }
      if (n === gen.current) setShown(next)
    },
    [ask, emptyText],
  )

  useEffect(() => {
    void load()
    return () => {
      gen.current++
    }
  }, [load])

  const everyMs = 'everyMs' in renewal ? renewal.everyMs : 0
  useEffect(() => {
    if (!everyMs) return
    const renew = () => {
      if (!document.hidden) void load()
    }
    const timer = setInterval(renew, everyMs)
    document.addEventListener('visibilitychange', renew)
    return () => {
      clearInterval(timer)
      document.removeEventListener('visibilitychange', renew)
    }
  }, [everyMs, load])

  const earlyMs = 'earlyMs' in renewal ? renewal.earlyMs : 0
  const { exp } = shown
  useEffect(() => {
    if (everyMs || !exp) return
    const timer = setTimeout(() => void load(), Math.max(1000, exp - Date.now() - earlyMs))
    const onVisible = () => {
      if (!document.hidden && Date.now() >= exp - earlyMs) void load()
    }
    document.addEventListener('visibilitychange', onVisible)
    return () => {
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', onVisible)
    }
  }, [everyMs, earlyMs, exp, load])

  return { shown, load }
}
