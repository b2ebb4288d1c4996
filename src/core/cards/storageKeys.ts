// Keys shared by several modules; each key's owner says what it holds.

/** The saved theme. */
export const appStateKey = 'plx-app-v1'
/** The remembered login: student id and the auto-login flag. */
export const credKey = 'plx-cred-v1'
/** Session storage: "1" after an explicit logout. */
export const loggedOutKey = 'plx-out'
/** The last shown tab. */
export const tabKey = 'plx-tab'
/** The class shown in the timetable's class mode. */
export const jwClassKey = 'plx-jw-class'
/** "1" once the first-run guide is finished. */
export const onboardingKey = 'plx-onboarding-done'
/** The laundry orders still to be paid, and the running one, as the bills tab last saw them. */
export const washPendingKey = 'tv-wash-pending'
export const washRunKey = 'tv-wash-run'
/** The last laundry machine list with the machines its student waits for; logout and account switch delete it. */
export const laundryLastKey = 'tavrin-laundry-last'
/** Followed by year, "-" and the month from 1: the campus card's month summary. */
export const cardMonthPrefix = 'tv-card-month:'
