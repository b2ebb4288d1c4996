import { defineConfig } from 'vitest/config'

// Unit tests run far from Beijing, so a use of device time in place of UTC+8 shows.
process.env.TZ = 'America/Los_Angeles'

export default defineConfig({
  define: { __TAVRIN_BUILD_ID__: JSON.stringify('20261210.1022') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'America/Los_Angeles' },
    testTimeout: 15000,
  },
})
