import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: [
      'app/**/*.test.ts',
      'container/**/*.test.ts',
      'lib/**/*.test.ts',
      'services/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'jsdom',
    // Texts given in China Standard Time must not depend on the machine's zone.
    env: { TZ: 'UTC' },
  },
})
