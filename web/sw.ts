// The site's background worker ("/sw.js"), built as one script of its own beside the page.
import { installPushWorker, type WorkerScope } from '../src/core/notify/pushWorker'

installPushWorker(self as unknown as WorkerScope)
