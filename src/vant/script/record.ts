// JSON records declared once. A record is a table of field readers; `record({...})` turns it into a
// reader of a whole reply entry, and `RecordOf<typeof x>` gives its TypeScript type (the way Vant
// derives `ListProps` from `listProps`), so the type and the keys it tests can never drift apart.
//
//   export const clientListRow = record({ id: field.int, name: field.text, is_top: field.flag })
//   export type ClientListRow = RecordOf<typeof clientListRow>
//   clientListRow.read(reply.data)      // ClientListRow | null
//   clientListRow.list(reply.data)      // ClientListRow[], entries that are not maps dropped

// utils
import { asList, isInt, isMap, type JsonMap } from './json'

/** Reads one key of a reply; never throws, always gives its type. */
export type FieldReader<T> = (v: unknown) => T

/** The field readers. The typing rules are strict: a text "1" is not the integer 1. */
export const field = {
  /** An integer; anything else (a text "1" included) is 0. */
  int: (v: unknown): number => (isInt(v) ? v : 0),
  /** A text. A finite number is written out (phone numbers sometimes arrive as numbers); anything else is "". */
  text: (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''),
  /** A list of texts; entries that are not texts are dropped, a non-list is empty. */
  textList: (v: unknown): string[] => asList(v).filter((x): x is string => typeof x === 'string'),
  /** A 0/1 flag: only the integer 1 is set. */
  flag: (v: unknown): 0 | 1 => (v === 1 ? 1 : 0),
  /** A coordinate: set only as a finite number above 0, anything else is 0 (not set). */
  point: (v: unknown): number => (isPointSet(v) ? v : 0),
  /** A list of records; entries that are not maps are dropped. */
  list: <T>(r: RecordReader<T>): FieldReader<T[]> => (v) => r.list(v),
  /** Any value, as sent (a key whose meaning the screen decides). */
  any: (v: unknown): unknown => v,
}

/** The options of a choice field, joined by "," in its `more`; none for "", absent or "null". */
export function optionList(more: unknown): string[] {
  return more === '' || more === undefined || more === null || more === 'null' ? [] : String(more).split(',')
}

export function isPointSet(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0
}

type Shape = Record<string, FieldReader<unknown>>

type Flat<T> = { [K in keyof T]: T[K] }

/** The type a record shape reads to; a key whose reader may give undefined is optional. */
export type ShapeOf<S extends Shape> = Flat<
  { [K in keyof S as undefined extends ReturnType<S[K]> ? never : K]: ReturnType<S[K]> } & {
    [K in keyof S as undefined extends ReturnType<S[K]> ? K : never]?: ReturnType<S[K]>
  }
>

export interface RecordReader<T> {
  readonly fields: Shape
  /** The record, or null when the value is not a map (or the record's own check refuses it). */
  read(v: unknown): T | null
  /** Every entry of a list that reads as a record. */
  list(v: unknown): T[]
}

/** The type a record reader gives. */
export type RecordOf<R> = R extends RecordReader<infer T> ? T : never

export interface RecordOptions {
  /** Keys beyond the shape travel on untouched (a form that is posted back whole). */
  keepUnknown?: boolean
  /** A last check on the raw map; false reads as null (a record that cannot be used safely). */
  accept?: (v: JsonMap) => boolean
}

export function record<S extends Shape>(shape: S, opts: RecordOptions & { keepUnknown: true }): RecordReader<ShapeOf<S> & JsonMap>
export function record<S extends Shape>(shape: S, opts?: RecordOptions): RecordReader<ShapeOf<S>>
export function record<S extends Shape>(shape: S, opts: RecordOptions = {}): RecordReader<ShapeOf<S>> {
  const keys = Object.keys(shape)
  const read = (v: unknown): ShapeOf<S> | null => {
    if (!isMap(v) || (opts.accept && !opts.accept(v))) return null
    const out: JsonMap = opts.keepUnknown ? { ...v } : {}
    for (const k of keys) out[k] = shape[k]!(v[k])
    return out as ShapeOf<S>
  }
  return {
    fields: shape,
    read,
    list: (v) => asList(v).map(read).filter((r): r is ShapeOf<S> => r !== null),
  }
}
