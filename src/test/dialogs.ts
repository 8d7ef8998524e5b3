// The one-field dialogs of a state test, answered as the user would: each next text typed and confirmed.
import { vi } from 'vitest'
import { MyApi } from '../vant/api/api'

/**
 * The texts typed into the next input dialogs, in order ("" closes one without a text); hands back
 * what each confirmed text was answered with (false: refused, the dialog stays open).
 */
export function typeIntoDialogs(...typed: string[]): unknown[] {
  const answers: unknown[] = []
  vi.spyOn(MyApi, 'alertField').mockImplementation((_c, func) => {
    const text = typed.shift() ?? ''
    if (text !== '') answers.push(func?.(text))
  })
  return answers
}
