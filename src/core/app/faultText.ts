import { hideCreds } from '../cards/credential'

/** An error as a log line may carry it: its stack (or message), any card credential in it cut out. */
export function faultText(error: unknown): string {
  let text: string
  try {
    text = error instanceof Error ? error.stack || error.name + ': ' + error.message : String(error)
  } catch {
    text = 'unknown error'
  }
  return hideCreds(text)
}
