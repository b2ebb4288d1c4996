/*
 * Turns HTTP replies into changes of the remote-control state. A `maintenance` or `module_off`
 * code is written to the store, an `upgrade` code asks for a refresh and, for non-developers,
 * calls `forceLater`, and a gateway error or a missing reply starts an outage check. Importing the
 * module is what activates it, because its last statements assign both handlers to the shared
 * `transportHooks`.
 */
import { say } from '../app/say'
import { pathOnly, textField } from '../net/reply'
import { transportHooks } from '../net/transportHooks'
import { forceLater } from './buildCheck'
import { checkDown } from './checkDown'
import { refreshSoon } from './refreshControl'
import { controlOf, isDev, modName, storeControl } from './useControlStore'

export const pausedText = '暂停使用'
const toastGap = 4000

let lastToast = { text: '', at: -Infinity }
let upgradeSeen = false

/**
 * A suppressed call leaves `at` alone, so repeats cannot extend the silence: the same text at 0,
 * 3000 and 4500 ms shows at 0 and 4500.
 */
function toastOnce(text: string): void {
  const now = Date.now()
  if (text === lastToast.text && now - lastToast.at < toastGap) return
  lastToast = { text, at: now }
  say(text)
}

function moduleOff(method: string, data: unknown): void {
  const id = textField(data, 'module')
  if (!id) return
  const msg = textField(data, 'message')
  const cur = controlOf()
  const wasOff = cur.off.includes(id)
  const known = cur.why[id] ?? ''
  // A reply without a message keeps the reason already known and, for a module already off, writes
  // nothing.
  if (!wasOff || (msg && msg !== known)) {
    storeControl({
      ...cur,
      off: wasOff ? cur.off : [...cur.off, id],
      why: { ...cur.why, [id]: msg || known },
    })
    refreshSoon()
  }
  // A GET that meets a module already known to be off stays quiet; other methods still tell the
  // user.
  if (!(wasOff && method === 'GET')) toastOnce(msg || modName(id) + pausedText)
}

/** Reads the service's signals off every HTTP reply. */
export function onReply(method: string, path: string, status: number, data: unknown): void {
  // A gateway's page in place of the service's JSON: the service itself may be down.
  if ((status === 502 || status === 503 || status === 504) && data === undefined) {
    void checkDown()
    return
  }
  const cur = controlOf()
  if (cur.down) storeControl({ ...cur, down: null })
  const code = textField(data, 'code')
  if (status === 503 && code === 'maintenance') {
    const m = { on: true, title: textField(data, 'title'), text: textField(data, 'text') }
    const was = controlOf().maintenance
    if (m.title !== was.title || m.text !== was.text || !was.on) {
      // State is read afresh here, since spreading `cur` would bring back the outage cleared
      // above.
      storeControl({ ...controlOf(), maintenance: m })
      refreshSoon()
    }
    return
  }
  if (status === 503 && code === 'module_off') {
    moduleOff(method, data)
    return
  }
  if (status === 426 && code === 'upgrade') {
    if (!upgradeSeen) {
      upgradeSeen = true
      refreshSoon()
    }
    // developers and operator previews are never made to update
    if (!isDev()) forceLater()
    return
  }
  // The configuration request is exempt so that a refresh does not set off the next one.
  if (controlOf().maintenance.on && pathOnly(path) !== '/app/config' && !isDev()) refreshSoon()
}

/** The HTTP road gave up without a reply. */
export function onUnreachable(): void {
  void checkDown()
}

transportHooks.reply = onReply
transportHooks.unreachable = onUnreachable
