/** Reports an expired school login; the central store installs onExpired when it loads. */
export const authHooks: { onExpired?: (message: string) => void } = {}
