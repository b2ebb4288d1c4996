export { say } from './say'
export { errMsg, failText } from './errMsg'
export { useSchool } from './useSchool'
export { bootGuide, guideNext, offerDrink, openGuide, showSchoolFirst } from './guide'
export {
  defaultClass,
  pickSchedule,
  setDrinkCard,
  useUiStore,
  type GuideKind,
  type JwMode,
  type LaundryAsk,
  type LaundryFocus,
  type UiState,
} from './useUiStore'
export { drinkSnapKey } from './drinkSnapKey'
export { kvStore, type KvStore } from '../storage/kvStore'
export { copyText } from './copyText'
export { usePhoneHint } from './usePhoneHint'
