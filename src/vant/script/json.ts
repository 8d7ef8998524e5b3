// Readers for JSON that arrives from the server: untyped maps read key by key, never trusted.

export type JsonMap = Record<string, unknown>

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The map itself, or an empty map for anything else. */
export function asMap(v: unknown): JsonMap {
  return isMap(v) ? v : {}
}

/** The list itself, or an empty list for anything else. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** A JSON number that is an integer (a text "1" is not 1). */
export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v)
}

/** The integer, or the fallback when the value is not an integer. */
export function asInt(v: unknown, fallback = 0): number {
  return isInt(v) ? v : fallback
}

/** The text form of a value the way the app prints it: absent is "null". */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null'
  if (typeof v === 'string') return v
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v)
    } catch {
      return String(v)
    }
  }
  return String(v)
}

/** The text form, with absent and "null" read as empty. */
export function textOrEmpty(v: unknown): string {
  const t = textOf(v)
  return t === 'null' ? '' : t
}
