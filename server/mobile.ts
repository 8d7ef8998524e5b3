// Mainland mobile numbers, as the app checks them before it sends one: a known three-character prefix,
// then exactly eight digits. After "15" the third digit may be anything but 4 (154 is not issued).
const MOBILE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}
