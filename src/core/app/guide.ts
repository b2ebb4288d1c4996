import { anonSid } from '../api'
import { onboardingKey } from '../cards/storageKeys'
import { askLeave } from '../nav'
import { kvStore } from '../storage/kvStore'
import { useAppStore } from '../store/useAppStore'
import { useUiStore, type GuideKind } from './useUiStore'

// The first-run guide: the school sign-in, then the drinking-water account. It ends for good
// once "plx-onboarding-done" is set.

/** Opens the sign-in sheet of one guide step. */
export function openGuide(kind: GuideKind): void {
  useAppStore.setState({ sheet: kind === 'school' ? 'login' : 'drinklogin', loginErr: '' })
}

/** The drinking-water step, unless that account is logged in already. */
export function offerDrink(): Promise<void> {
  useUiStore.setState({ guide: null })
  const showDrink = () => {
    // a guide set meanwhile (a logout shows the school one) is not replaced
    if (useUiStore.getState().guide === null) useUiStore.setState({ guide: 'drink', guideFlow: true })
  }
  // the drinking-water client is a script file of its own, as the step only comes after the first frame
  return import('../api/drinkApi').then((m) => m.drinkApi.state()).then((r) => {
    const rec = r && typeof r === 'object' ? (r as Record<string, unknown>) : {}
    if (rec.loggedIn !== true) return showDrink()
    kvStore.set(onboardingKey, '1')
    useUiStore.setState({ drinkPhone: typeof rec.phone === 'string' ? rec.phone : '' })
    if (useUiStore.getState().guide === null) useUiStore.setState({ guideFlow: false })
  }, showDrink)
}

/** The school step comes up at start: nobody is signed in, neither by school login nor by a lent card. */
export function schoolAtStart(): boolean {
  return useAppStore.getState().screen !== 'app' && !anonSid()
}

/** Shows the school step at once when the start will show it, so that the page's first frame already has it. */
export function showSchoolFirst(): boolean {
  if (!schoolAtStart()) return false
  useUiStore.setState({ guide: 'school', guideFlow: !kvStore.get(onboardingKey) })
  return true
}

/** Called once by the page root at start. */
export function bootGuide(): void {
  const firstRun = !kvStore.get(onboardingKey)
  if (useAppStore.getState().screen === 'app') {
    if (firstRun) void offerDrink()
    return
  }
  if (schoolAtStart()) useUiStore.setState({ guide: 'school', guideFlow: firstRun })
}

/** Skip, a finished step, or back while a guide shows. */
export function guideNext(): void {
  if (askLeave(guideNext)) return
  const { guide, guideFlow } = useUiStore.getState()
  if (!guide) useAppStore.getState().closeSheet()
  if (guideFlow && guide === 'school' && useAppStore.getState().screen === 'app') {
    void offerDrink()
    return
  }
  kvStore.set(onboardingKey, '1')
  useUiStore.setState({ guide: null, guideFlow: false })
}
