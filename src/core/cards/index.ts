export { minAmount, maxAmount, defaultPresets, maxPresets, defaultRegDate } from './limits'
export { cleanRoom } from './cleanRoom'
export {
  appStateKey, credKey, loggedOutKey, tabKey, jwClassKey, onboardingKey, washPendingKey, washRunKey, laundryLastKey, cardMonthPrefix,
} from './storageKeys'
export { keyStatus, isLive, canClaim, nClaims, maxOf, statusLabels, type KeyStatus, type KeyFacts } from './keyStatus'
// parseCred is imported from './parseCred' itself: only the scan dispatch, loaded on demand, reads credentials
export { genToken, qrText, credJson, isCredential, hideCreds, type BorrowCredential } from './credential'
