import { mq } from './mq'

/** From 720 px the navigation becomes a left rail. */
export const useRail: () => boolean = mq('(min-width: 720px)')
