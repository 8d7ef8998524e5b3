// How request schemas are checked. JSON bodies keep their types (a number sent as "2", [2], true or null
// is refused, never coerced); query strings are text, so their numbers are read from text, and a key
// given twice is refused. On top of what a route's schema says, every integer must be a whole number
// within the safe range, every number finite, and every text free of lone surrogates and control
// characters other than tab and line breaks.
import { Ajv, type Options } from 'ajv'
import type { FastifySchemaCompiler } from 'fastify'

/** Characters no typed text holds: C0 controls but tab, LF and CR; DEL and C1; halves of a pair standing alone. */
const UNTYPABLE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]|\p{Cs}/u

export function isPlainText(text: string): boolean {
  return !UNTYPABLE.test(text)
}

/** A text that shows nothing: only spaces, invisible format characters (zero-width, direction marks) or fillers. */
export function isBlank(text: string): boolean {
  return /^[\p{White_Space}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800]*$/u.test(text)
}

type Schema = Record<string, unknown>

/** The schema with the safe-range, finite and plain-text rules added wherever a value of that type is described. */
export function hardened(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(hardened)
  if (typeof schema !== 'object' || schema === null) return schema
  const out: Schema = {}
  for (const [k, v] of Object.entries(schema)) out[k] = k === 'enum' || k === 'const' || k === 'default' ? v : hardened(v)
  const types = ([] as unknown[]).concat(out.type ?? [])
  const bound = (limit: number) => {
    out.minimum = Math.max(typeof out.minimum === 'number' ? out.minimum : -limit, -limit)
    out.maximum = Math.min(typeof out.maximum === 'number' ? out.maximum : limit, limit)
  }
  if (types.includes('integer')) bound(Number.MAX_SAFE_INTEGER)
  else if (types.includes('number')) bound(Number.MAX_VALUE)
  if (types.includes('string')) out.plainText = true
  return out
}

function ajv(coerceTypes: Options['coerceTypes']): Ajv {
  const a = new Ajv({ coerceTypes, useDefaults: true, removeAdditional: true, allErrors: false, strict: false })
  a.addKeyword({
    keyword: 'plainText',
    type: 'string',
    schemaType: 'boolean',
    errors: false,
    validate: (on: boolean, data: string) => !on || isPlainText(data),
  })
  return a
}

const forBody = ajv(false)
const forQuery = ajv(true)

export const validatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, httpPart }) => {
  const a = httpPart === 'body' ? forBody : forQuery
  return a.compile(hardened(schema) as object) as ReturnType<FastifySchemaCompiler<unknown>>
}
