/*
 * Shows a heading and a status line, then opens a session and calls `/ping` to learn whether the
 * service answers. Inside a native shell a second line reports the host's boot call, which is made
 * only after the service has answered. `connect` writes a failed call's message into the line of
 * the step that failed instead of rejecting, so its caller can drop the promise.
 */
import { CallError, get, nativeCall, nativeShell, noSessionText, session } from '../net'

// Stands in for the page root until it is built: the app's name and whether the service answers.

const appName = 'Tavrin 禾川掌上行'
const connectingText = '正在连接…'
const connectedText = '已连接'

/**
 * Only a `CallError` brings its own message to the screen; anything else thrown is shown as the
 * no-session text.
 */
const messageOf = (e: unknown): string => (e instanceof CallError ? e.message : noSessionText)

function line(root: HTMLElement, text: string): HTMLParagraphElement {
  const p = document.createElement('p')
  p.textContent = text
  root.append(p)
  return p
}

async function connect(root: HTMLElement, status: HTMLParagraphElement): Promise<void> {
  try {
    await session()
    await get('/ping')
    status.textContent = connectedText
  } catch (e) {
    status.textContent = messageOf(e)
    return
  }
  if (!nativeShell) return
  const shell = line(root, connectingText)
  const who = '宿主 ' + nativeShell.platform + ' ' + nativeShell.appVersion
  try {
    const r = await nativeCall('POST', '/native/boot/ready')
    shell.textContent = r.status === 200 ? who + ' 已就绪' : who + ' 未就绪(' + r.status + ')'
  } catch (e) {
    shell.textContent = messageOf(e)
  }
}

export function showConnectStatus(root: HTMLElement): void {
  const title = document.createElement('h1')
  title.textContent = appName
  root.replaceChildren(title)
  void connect(root, line(root, connectingText))
}
