/*
 * Builds the bare page from this folder, with relative asset URLs.
 */
import { defineConfig } from 'vite'

export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  base: './',
  logLevel: 'error',
})
