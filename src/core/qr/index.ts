// Both QR libraries load on demand from inside these modules; nothing here pulls them into the first script.
export { makeQr, preloadQr } from './makeQr'
export { decodeFrame } from './decodeFrame'
export { scanImageFile } from './scanImageFile'
