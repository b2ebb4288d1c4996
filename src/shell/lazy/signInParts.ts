// The sign-in screens, one script file loaded when a signed-out page first needs them.
export { Guide } from '../login/Guide'
export { LoginSheet } from '../login/LoginSheet'
