/** The error of the request layer: what callers show, and what they branch on. */
export class CallError extends Error {
  /** HTTP status; 0 when no reply was received. */
  readonly status: number
  /** "network", "cancelled", "auth", the server's code, or empty text. */
  readonly code: string
  /** The error body; an empty record when there is none, so callers read fields without a check. */
  readonly data: Record<string, unknown>

  constructor(message: string, status = 0, code = '', data: Record<string, unknown> = {}) {
    super(message)
    this.name = 'CallError'
    this.status = status
    this.code = code
    this.data = data
  }
}

export const netFailText = '网络连接失败'
export const timeoutText = '请求超时,请稍后再试'
export const bridgeFailText = '应用内部通信失败'
