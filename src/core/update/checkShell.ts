import { updateStatus } from '../net/native'
import { offer } from './useUpdateStore'

/** Asks the host shell whether it has downloaded a newer web part. */
export async function checkShell(): Promise<void> {
  const s = await updateStatus()
  if (s?.ready) offer('ready')
}
