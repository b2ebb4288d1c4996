// Remote control: the service's maintenance, module switches, minimum builds and outages.
// Loading this module installs the request layer's reply hooks.
import './replyHook'

export { startControl } from './startControl'
export { refreshControl, refreshSoon, applyDev, applyConfig } from './refreshControl'
export { checkDown, outageFile } from './checkDown'
export { onReply, onUnreachable, pausedText } from './replyHook'
export { webBuild, validBuild, buildCheck } from './buildCheck'
export { openControl, canExit, exitApp } from './openControl'
export {
  useControlStore,
  useDev,
  useHalt,
  useMods,
  useOff,
  usePaused,
  blocked,
  isDev,
  modName,
  type ControlStore,
} from './useControlStore'
export { allMods, builtInMods, buildPlatforms, featMod, hallOff, tabModule, type ModuleId, type ModuleInfo } from './modules'
export { controlKey, type AppConfig, type ControlState, type Maintenance } from './controlState'
