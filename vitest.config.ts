import { defineConfig } from 'vitest/config'

// Tests of routines that read or write the device's local time run again in a zone with daylight saving
// and in one with a half-hour offset, where local time and China Standard Time part.
const zoneSensitive = ['app/runtime/common/dates.test.ts', 'app/runtime/mobileLog/index.test.ts']

export default defineConfig({
  test: {
    environment: 'jsdom',
    // Tests that load the whole library afresh take a few seconds on a busy machine.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'app/**/*.test.ts',
            'container/**/*.test.ts',
            'lib/**/*.test.ts',
            'services/**/*.test.ts',
            'scripts/**/*.test.ts',
            'settings/**/*.test.ts',
          ],
          // Texts given in China Standard Time must not depend on the machine's zone.
          env: { TZ: 'UTC' },
        },
      },
      ...['America/New_York', 'Asia/Kolkata'].map((TZ) => ({
        extends: true as const,
        test: { name: TZ, include: zoneSensitive, env: { TZ } },
      })),
    ],
  },
})
