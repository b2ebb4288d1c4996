// Entry of the page. The import order is the load order: the preview sandbox must stand before
// anything reads storage, and the request layer installs the bridge reply entry as it loads.
import '../preview/install'
import '../net'
import { magicLink } from './magicLink'
import { showConnectStatus } from './connectStatus'

void magicLink()
const root = document.getElementById('app')
if (root) showConnectStatus(root)
