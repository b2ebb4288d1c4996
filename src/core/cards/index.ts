export { minAmount, maxAmount, defaultPresets, maxPresets, defaultRegDate } from './limits'
export { cleanRoom } from './cleanRoom'
export {
  appStateKey, credKey, loggedOutKey, tabKey, jwClassKey, onboardingKey, washPendingKey, washRunKey, cardMonthPrefix,
} from './storageKeys'
export { keyStatus, isLive, canClaim, nClaims, maxOf, statusLabels, type KeyStatus, type KeyFacts } from './keyStatus'
export { genToken, qrText, credJson, parseCred, isCredential, type BorrowCredential } from './credential'
