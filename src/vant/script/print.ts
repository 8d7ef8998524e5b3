// The app's diagnostic line: a tag and a value, never a token, a body or headers.

/** Prints "---------tag：-------------" and the value. An address keeps its path; its query (keywords, ids) is left out. */
export function print(tag: string, value: unknown = ''): void {
  const text = typeof value === 'string' ? value.replace(/(https?:\/\/[^?#\s]*)[?#]\S*/g, '$1') : value
  console.log(`---------${tag}：-------------`, text)
}
