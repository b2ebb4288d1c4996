/** Weekday names, Monday first, indexed by weekday − 1. */
export const weekdayNames: readonly string[] = ['一', '二', '三', '四', '五', '六', '日']
