// A team's custom customer field (`FieldDefinition`) and the rules every screen reads it by: its type
// labels, its options, the key its value has in a customer's edit form, and when a value is missing.
import { field, optionList, record, type RecordOf } from '../../vant/script/record'

/**
 * One custom field: `id` (0 in a definition not yet saved), `name`, `type` (0 to 6, see FIELD_TYPE;
 * the inputs treat any other code as text), `more` (the options of types 3 and 4 joined by ",", ""
 * or "null" for none) and `is_required` (1: required). Keys beyond these travel back unchanged when
 * the definition is saved.
 */
export const fieldDefinition = record(
  { id: field.int, name: field.text, type: field.int, more: field.text, is_required: field.int },
  { keepUnknown: true },
)
export type FieldDefinition = RecordOf<typeof fieldDefinition>

export const FIELD_TYPE = { text: 0, number: 1, longText: 2, single: 3, multiple: 4, date: 5, image: 6 } as const

/** What the definition editor offers, by type code. */
export const FIELD_LONG_LABELS: readonly string[] = Object.freeze([
  '文本类型(最常用，可输入200字，便于搜索)',
  '数字类型(录入座机号、身份证号等数字)',
  '长文本(最大1000字，但内容不会参与搜索)',
  '单选(提前设置好选项，快速选择)',
  '多选(和单选类似)',
  '时间(打开一个时间选择器)',
  '图片(支持上传图片)',
])

/** What the field list shows in brackets, by type code. */
export const FIELD_SHORT_LABELS: readonly string[] = Object.freeze(['文本类型', '数字类型', '长文本', '单选', '多选', '时间', '图片'])

/** The input kind of a type code: a code outside 0 to 6 is edited as text. */
export function inputType(type: number): number {
  return Number.isInteger(type) && type >= 0 && type < FIELD_SHORT_LABELS.length ? type : FIELD_TYPE.text
}

export function isChoiceType(type: number): boolean {
  return type === FIELD_TYPE.single || type === FIELD_TYPE.multiple
}

/** The options of a choice field; none for "", absent or "null". */
export const fieldOptions = optionList

/** The key of a definition's value in a customer's custom values. */
export function fieldKey(id: number): string {
  return `field_${id}`
}

/** A value that counts as not filled in: absent, "" or the text "null" (what the rows show as empty too). */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 'null'
}

/** The first required definition, in list order, whose value is missing; null when none is. */
export function firstMissingRequired(definitions: readonly FieldDefinition[], values: Readonly<Record<string, string>> | undefined): FieldDefinition | null {
  return definitions.find((d) => d.is_required === 1 && isEmptyValue(values?.[fieldKey(d.id)])) ?? null
}
