export { mq } from './mq'
export { useWide } from './useWide'
export { useRail } from './useRail'
export { useDark } from './useDark'
export { PageActiveContext, PageSeenContext, usePageActive, usePageSeen } from './pageContexts'
export { useBusy, type RunBusy } from './useBusy'
export { useTwice, twiceMs, type TapTwice } from './useTwice'
export {
  bumpUse,
  colChoices,
  colsOf,
  setGridLook,
  setHallOpen,
  tapHall,
  topUse,
  useGridLook,
  useGridUse,
  useHallOpen,
  useHallTap,
  type GridLook,
  type GridStyle,
  type GridUse,
  type GridUseEntry,
  type HallTap,
} from './gridLook'
export { sheetOverlayAttr, useSheetFit } from './useSheetFit'
export { nextInput } from './nextInput'
export { useStillMine } from './useStillMine'
