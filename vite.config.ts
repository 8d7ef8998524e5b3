import { defineConfig } from 'vite'
import vueJsx from '@vitejs/plugin-vue-jsx'
import { vantStyles } from './scripts/vant_styles.ts'

export default defineConfig({
  plugins: [vantStyles(), vueJsx()],
  base: './',
  // every component here (ours and Vant's) is written with setup(): Vue's Options API support is
  // left out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: 'dist',
    // The sizes Vite prints after a build (with gzip) are the first screen's budget check.
    reportCompressedSize: true,
    chunkSizeWarningLimit: 400,
    // imported pictures stay files: inlined ones would weigh on the scripts that import them (the
    // pictures screens name live in public/ and are copied as they are)
    assetsInlineLimit: 0,
  },
  server: {
    proxy: { '/index.php': 'http://127.0.0.1:8080', '/__dev': 'http://127.0.0.1:8080' },
  },
})
