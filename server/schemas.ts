// Shared pieces of request schemas.

export const mobileSchema = { type: 'string', maxLength: 20 } as const
export const passwordSchema = { type: 'string', maxLength: 64 } as const
export const smsCodeSchema = { type: 'string', maxLength: 12 } as const

/** A body schema: the listed keys, each optional unless required. Extra keys are dropped. */
export function bodyOf(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const
}
