import { defineConfig } from 'vitest/config'
import vueJsx from '@vitejs/plugin-vue-jsx'

export default defineConfig({
  plugins: [vueJsx()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // waitFor gives lazy screens ten seconds on a busy machine (src/test/setup.ts); a test gets more
    testTimeout: 15_000,
    // the app's own diagnostic lines would drown the report
    onConsoleLog: (log) => !log.startsWith('---------'),
  },
})
