import { mq } from './mq'

/** Wide layouts from 900 px: centred dialogs, two columns, the scan menu. */
export const useWide: () => boolean = mq('(min-width: 900px)')
