/// <reference types="vite/client" />

declare const __TAVRIN_BUILD_ID__: string

interface ImportMetaEnv {
  /** The service base URL, ending in "/api/v1". */
  readonly TAVRIN_API_BASE?: string
  /** The fallback host, with its port where it has one; empty means no failover. */
  readonly TAVRIN_FALLBACK_HOST?: string
  /** The https address of the laundry operator's captcha loader script; empty means no captcha popup. */
  readonly TAVRIN_WASH_CAPTCHA?: string
  /** The loader script's integrity hash ("sha384-…"); empty loads it without one. */
  readonly TAVRIN_WASH_CAPTCHA_SRI?: string
  /** The drinking-water operator's Alipay mini-program id, for its top-up page; empty hides the top-up row. */
  readonly TAVRIN_DRINK_MINIAPP?: string
  /** The laundry operator's web domain, whose machine links the scanner hands to the laundry screen. */
  readonly TAVRIN_LAUNDRY_DOMAIN?: string
}
