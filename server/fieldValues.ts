// Custom field values as a customer save sends them in `more`: which keys are taken and what each
// field type accepts.
import type { FieldRow } from './repos/customerFields.ts'
import { isBlank } from './validation.ts'

export const FIELD_TYPES = { text: 0, number: 1, longText: 2, single: 3, multiple: 4, date: 5, image: 6 } as const

/** The key of a custom field's value in the edit form. */
export const fieldKey = (fieldId: number) => `field_${fieldId}`

/** The choices of a single or multiple choice field. */
export function fieldOptions(f: Pick<FieldRow, 'options'>): string[] {
  return f.options === '' || f.options === 'null' ? [] : f.options.split(',')
}

/** The text "null" is what the app's older builds wrote for a value they never had. */
export function isNoValue(v: string): boolean {
  return isBlank(v) || v === 'null'
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** Why a value does not fit its field, or null when it does. */
export function valueProblem(f: FieldRow, value: string): string | null {
  switch (f.type) {
    case FIELD_TYPES.number:
      return NUMBER.test(value.trim()) ? null : `${f.name}只能填写数字`
    case FIELD_TYPES.single:
      return fieldOptions(f).includes(value) ? null : `${f.name}须从选项中选择`
    case FIELD_TYPES.multiple: {
      const options = fieldOptions(f)
      return value.split(',').every((v) => options.includes(v)) ? null : `${f.name}须从选项中选择`
    }
    default:
      return null
  }
}

/**
 * The values a save changes, by field id ("" removes a value), or the message that refuses the save.
 * Only the team's own fields are taken; a key left out keeps its stored value, a value sent as it is
 * stored is kept even when its field's choices have changed since, and a required field must end up
 * holding a value.
 */
export function takeFieldValues(
  fields: readonly FieldRow[],
  sent: Readonly<Record<string, string>> | undefined,
  stored: ReadonlyMap<number, string>,
): { changed: Map<number, string> } | { refused: string } {
  const changed = new Map<number, string>()
  for (const f of fields) {
    const raw = sent?.[fieldKey(f.id)]
    if (raw !== undefined && raw !== stored.get(f.id)) {
      const value = isNoValue(raw) ? '' : raw
      const problem = value === '' ? null : valueProblem(f, value)
      if (problem) return { refused: problem }
      changed.set(f.id, value)
    }
    const value = changed.get(f.id) ?? stored.get(f.id) ?? ''
    if (f.is_required === 1 && isNoValue(value)) return { refused: `${f.name}不得为空！` }
  }
  return { changed }
}
