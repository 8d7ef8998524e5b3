// Mainland mobile numbers: a known three-character prefix, then exactly eight digits.
// After "15" the third digit may be anything but 4 (154 is not issued).
const MOBILE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/

export class Vali {
  /** Whether the text form of v is a mainland mobile number. */
  static isMobile(v: unknown): boolean {
    return MOBILE.test(v === undefined || v === null ? 'null' : String(v))
  }

  /** Length in characters (not UTF-16 units), as the server counts passwords and codes. */
  static length(text: string): number {
    return [...text].length
  }
}
