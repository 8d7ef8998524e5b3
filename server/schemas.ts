// Shared pieces of request schemas. Routes declare their schemas `as const`, and the type provider
// (see routes/api/plugin.ts) turns them into the handler's body and query types.
import type { JSONSchema } from 'json-schema-to-ts'

export const mobileSchema = { type: 'string', maxLength: 20 } as const
export const passwordSchema = { type: 'string', maxLength: 64 } as const
export const smsCodeSchema = { type: 'string', maxLength: 12 } as const
/** A row id: a whole number in the range SQLite's rowids take here. */
export const rowIdSchema = { type: 'integer', minimum: 0, maximum: 2_147_483_647 } as const

export const text = <const N extends number>(maxLength: N) => ({ type: 'string', maxLength }) as const

/** A body or query schema: the listed keys, each optional unless required. Extra keys are dropped. */
export function bodyOf<const P extends Record<string, JSONSchema>, const R extends readonly (keyof P & string)[] = []>(
  properties: P,
  required?: R,
) {
  return { type: 'object', properties, required: (required ?? []) as unknown as R, additionalProperties: false } as const
}
