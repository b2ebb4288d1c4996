// The hot-water client's error; callers tell it from the request layer's CallError by its type.

export type ApiErrorKind = 'auth' | 'network' | 'maintenance' | 'offline' | 'business'

export class ApiError extends Error {
  override readonly name = 'ApiError'
  readonly kind: ApiErrorKind
  /** HTTP status; absent when no reply came. */
  readonly status?: number
  /** The login must now be retried with a captcha. */
  readonly needCaptcha: boolean
  readonly captcha?: { cid: string; image: string }

  constructor(
    message: string,
    kind: ApiErrorKind = 'business',
    status?: number,
    needCaptcha = false,
    captcha?: { cid: string; image: string },
  ) {
    super(message)
    this.kind = kind
    this.status = status
    this.needCaptcha = needCaptcha
    this.captcha = captcha
  }
}

