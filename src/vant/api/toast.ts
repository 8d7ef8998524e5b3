// The short message at the bottom of the screen. Apart from api.ts so that Vant's toast (and its
// styles) load with the first message shown rather than with the first screen.
import { showToast } from 'vant'

export function showAppToast(text: string): void {
  showToast({ message: text, duration: 3000, position: 'bottom', className: 'app-toast' })
}
