import type { ComponentType } from 'react'

export interface PwResetProps {
  /** The student number typed so far. */
  sid0: string
  onBack: () => void
  /** Back to the form, in SMS mode. */
  onSms: () => void
  onDone: (sid: string, password: string) => void
}

/** The other sign-in forms the two frames host. */
export interface LoginParts {
  QrLogin: ComponentType | null
  SmsLogin: ComponentType | null
  PwReset: ComponentType<PwResetProps> | null
  /** The drinking-water operator's login form. */
  Drink: ComponentType | null
}

// A form not built yet has none: nothing then links to it, and a step that needs it shows only its frame.
export const loginParts: LoginParts = {
  QrLogin: null,
  SmsLogin: null,
  PwReset: null,
  Drink: null,
}
