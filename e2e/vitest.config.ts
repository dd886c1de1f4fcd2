/*
 * Runs the *.e2e.ts files under e2e on up to four workers, giving tests and hooks a minute each.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    root: './e2e',
    include: ['**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
