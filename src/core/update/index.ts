// Updates: a newer web build, a web part the host shell has ready, or a host shell too old.
// The page's first script imports from the modules themselves: the checks (watchUpdates) load when the update bar
// mounts, and this barrel would bring them in with it.
export { useUpdateStore, offer, type OfferKind, type UpdateOffer } from './useUpdateStore'
export { watchUpdates, syncChannel } from './watchUpdates'
export { reportOk } from './reportOk'
export { applyUpdate, downloadBase, downloadUrl, devBuildText, linkCopiedText } from './applyUpdate'
export { forceUpdate, reloadOnce, reloadKey } from './forceUpdate'
export { checkWeb, isOutdated, loadedScripts } from './checkWeb'
export { quietPage, whenQuiet } from './quietPage'
export { holdQuiet, quietHeld, useQuietHold } from './holdQuiet'
export { checkShell } from './checkShell'
export { pageNav } from './reloadPage'
