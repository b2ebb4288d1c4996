import { useCallback, useEffect, useRef, useState } from 'react'
import { rec, text } from '../../core/api/loose'
import { errMsg } from '../../core/app'
import { get, post } from '../../core/net'
import { makeQr } from '../../core/qr'
import { loginCodePrefix } from '../../core/store/scan'
import { useAppStore } from '../../core/store/useAppStore'
import f from '../ui/focus.module.css'
import s from './QrLogin.module.css'

const pollMs = 2000
const confirmHint = '在那台设备上点确认'
const badCodeText = '登录码出错了,点一下重试'
const boxLabel = '登录二维码,点一下换一张'

/**
 * The ticket id of a code from the service, or "" when the code is not one: only a code with the expected
 * prefix, whose rest can travel in a path, is followed.
 */
export function ticketOf(code: string): string {
  if (!code.startsWith(loginCodePrefix)) return ''
  const id = code.slice(loginCodePrefix.length)
  try {
    return id && encodeURIComponent(id) ? id : ''
  } catch {
    // a lone surrogate cannot be encoded
    return ''
  }
}

/** A one-time QR code that a device already signed in scans and approves; this page then signs in. */
export function QrLogin() {
  const finishQrLogin = useAppStore((st) => st.finishQrLogin)
  const [pic, setPic] = useState('')
  const [ticket, setTicket] = useState('')
  const [status, setStatus] = useState('')
  const [msg, setMsg] = useState('')
  const loadNo = useRef(0)
  const live = useRef(true)

  const load = useCallback(async () => {
    const n = ++loadNo.current
    setStatus('')
    try {
      const code = text(rec(await post('/qrlogin', {})).code)
      const id = ticketOf(code)
      if (!id) throw new Error(badCodeText)
      const image = await makeQr(code)
      if (!live.current || n !== loadNo.current) return
      setTicket(id)
      setPic(image)
      setMsg('')
    } catch (e) {
      if (!live.current || n !== loadNo.current) return
      // nothing shown is followed: a tap asks for a new code
      setTicket('')
      setPic('')
      setMsg(errMsg(e))
    }
  }, [])

  useEffect(() => {
    live.current = true
    void load()
    return () => {
      live.current = false
    }
  }, [load])

  // Follows the ticket shown; a new ticket, or leaving, stops this poll and drops its late replies.
  useEffect(() => {
    if (!ticket) return
    let on = true
    let asking = false
    const path = '/qrlogin/' + encodeURIComponent(ticket)
    const stop = () => {
      on = false
      clearInterval(timer)
    }
    const poll = async () => {
      if (asking) return
      asking = true
      let st: string
      try {
        st = text(rec(await get(path)).status)
      } catch {
        // a failed poll is silent: the next tick asks again
        return
      } finally {
        asking = false
      }
      if (!on) return
      if (st === 'approved') {
        stop()
        try {
          await finishQrLogin()
        } catch (e) {
          if (!live.current) return
          setTicket('')
          setPic('')
          setMsg(errMsg(e))
        }
      } else if (st === 'expired') {
        stop()
        void load()
      } else setStatus(st)
    }
    const timer = setInterval(() => void poll(), pollMs)
    return stop
  }, [ticket, load, finishQrLogin])

  const scanned = status === 'scanned' && pic !== ''
  const name = pic ? (scanned ? boxLabel + ',' + confirmHint : boxLabel) : msg || boxLabel
  return (
    <div className={s.wrap}>
      <button type="button" className={`${s.box} ${f.ring}`} aria-label={name} onClick={() => void load()}>
        {pic ? <img src={pic} alt="" className={scanned ? `${s.img} ${s.faded}` : s.img} draggable={false} /> : null}
        {!pic && msg ? <span className={s.msg}>{msg}</span> : null}
        {scanned ? <span className={s.over}>{confirmHint}</span> : null}
      </button>
    </div>
  )
}
