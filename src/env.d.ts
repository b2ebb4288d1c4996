/// <reference types="vite/client" />

declare const __TAVRIN_BUILD_ID__: string

interface ImportMetaEnv {
  /** The service base URL, ending in "/api/v1". */
  readonly TAVRIN_API_BASE?: string
  /** The fallback host, with its port where it has one; empty means no failover. */
  readonly TAVRIN_FALLBACK_HOST?: string
  /** The laundry operator's web domain, whose machine links the scanner hands to the laundry screen. */
  readonly TAVRIN_LAUNDRY_DOMAIN?: string
}
