// Updates: a newer web build, a web part the host shell has ready, or a host shell too old.
export { useUpdateStore, offer, type OfferKind, type UpdateOffer } from './useUpdateStore'
export { watchUpdates, reportOk, syncChannel } from './watchUpdates'
export { applyUpdate, downloadBase, downloadUrl, devBuildText, linkCopiedText } from './applyUpdate'
export { forceUpdate, reloadOnce, reloadKey } from './forceUpdate'
export { checkWeb, isOutdated, loadedScripts, quietPage } from './checkWeb'
export { checkShell } from './checkShell'
export { pageNav } from './reloadPage'
