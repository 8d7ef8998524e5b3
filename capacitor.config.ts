/*
 * Gives Capacitor the app's id, name and built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.heyulian.app',
  appName: '禾屿链',
  webDir: 'dist',
}

export default config
