// The laundry operator's captcha: the vendor's loader script installs initNECaptcha, whose popup the student
// passes before the operator sends a login SMS. The script is outside code, so it comes only from the https
// address of the build setting, checked against its integrity hash when the setting gives one.

export interface CaptchaSource {
  src: string
  integrity: string
}

interface VerifyData {
  validate?: unknown
}

export interface NECaptchaOptions {
  captchaId: string
  mode: 'popup'
  width: string
  onVerify: (error: unknown, data?: VerifyData) => void
  onClose: () => void
}

export interface NECaptcha {
  popUp: () => void
}

export type InitNECaptcha = (options: NECaptchaOptions, onLoad: (instance: NECaptcha) => void, onError: (error: unknown) => void) => void

type CaptchaWindow = Window & { initNECaptcha?: unknown }

// a verification reported together with the popup's closing wins over the closing
const closeGraceMs = 300

/** The loader's address when it is a plain https address; null for anything else (no popup then). */
export function captchaSource(url = import.meta.env.TAVRIN_WASH_CAPTCHA ?? '', integrity = import.meta.env.TAVRIN_WASH_CAPTCHA_SRI ?? ''): CaptchaSource | null {
  let u: URL
  try {
    u = new URL(url.trim())
  } catch {
    return null
  }
  if (u.protocol !== 'https:' || !u.hostname || u.username || u.password) return null
  return { src: u.href, integrity: integrity.trim() }
}

const entry = (): InitNECaptcha | undefined => {
  const v = (window as CaptchaWindow).initNECaptcha
  return typeof v === 'function' ? (v as InitNECaptcha) : undefined
}

let loading: Promise<boolean> | null = null

/** Adds the loader once; a failed load is forgotten, so the next try adds it again. */
function load(source: CaptchaSource): Promise<boolean> {
  if (!loading) {
    const p = new Promise<boolean>((resolve) => {
      const el = document.createElement('script')
      el.src = source.src
      el.async = true
      if (source.integrity) {
        el.integrity = source.integrity
        // an integrity check of a script from another origin needs a CORS request
        el.crossOrigin = 'anonymous'
      }
      el.referrerPolicy = 'no-referrer'
      el.onload = () => resolve(true)
      el.onerror = () => {
        el.remove()
        resolve(false)
      }
      document.head.appendChild(el)
    })
    loading = p
    void p.then((ok) => {
      if (!ok && loading === p) loading = null
    })
  }
  return loading
}

/** Shows the vendor's popup for the operator's captcha id; the pass's validate text, or empty when it did not pass. */
export async function captcha(captchaId: string, source: CaptchaSource | null = captchaSource()): Promise<string> {
  if (!entry()) {
    if (!source || !(await load(source))) return ''
  }
  const init = entry()
  if (!init) return ''
  return new Promise<string>((resolve) => {
    let settled = false
    const finish = (v: string) => {
      if (settled) return
      settled = true
      resolve(v)
    }
    try {
      init(
        {
          captchaId,
          mode: 'popup',
          width: '320px',
          onVerify: (error, data) => finish(error ? '' : typeof data?.validate === 'string' ? data.validate : ''),
          onClose: () => setTimeout(() => finish(''), closeGraceMs),
        },
        (instance) => {
          try {
            instance.popUp()
          } catch {
            finish('')
          }
        },
        () => finish(''),
      )
    } catch {
      finish('')
    }
  })
}

