export { previewInfo, previewOn, type PreviewSession } from './previewInfo'
export { needsAsk } from './needsAsk'
export { previewAsk, previewHooks, previewTitle, type PreviewAnswer, type PreviewHooks, type PreviewQuestion } from './previewAsk'
export { enterPreview, leavePreview, endPreview } from './enterPreview'
