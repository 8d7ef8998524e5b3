/*
 * Pins down how the stepper turns typed text into a value, how it words its hint, and how its
 * buttons and the typing dialog behave when mounted. The dialog opens under the app root and not
 * inside the stepper, so the last test looks for it there.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { withAppRoot } from '../../test/app_root'
import { stepperHint, SyStepper, typedValue } from './stepper'

describe('typed values', () => {
  // Typed numbers go up to the next multiple of the step, then into the range: 45 becomes 60,
  // while 501 becomes 520 and is cut to 500. The limit wins over the multiple, as 505 gives 510.
  // Up means towards plus, so -45 gives -40. Text that is no whole number gives null.
  it.each([
    // text, step, min, max, result
    ['45', 20, 20, 500, 60],
    ['0', 20, 20, 500, 20],
    ['501', 20, 20, 500, 500],
    ['60', 20, 20, 500, 60],
    ['505', 20, 20, 510, 510],
    ['7', 1, 5, 10, 7],
    ['12', 1, 5, 10, 10],
    ['-45', 20, -100, 100, -40],
    ['4.5', 20, 20, 500, null],
    ['abc', 20, 20, 500, null],
  ])('%s with step %i in %i~%i gives %s', (text, step, min, max, result) => {
    expect(typedValue(text, step, min, max)).toBe(result)
  })

  // Step 1 drops the multiple part but keeps the comma, and a maximum of 9999999 drops the range.
  it.each([
    [20, 20, 100000, '20的整数倍,介于20~100000间'],
    [1, 20, 100000, ',介于20~100000间'],
    [100, 100, 9999999, '100的整数倍'],
  ])('step %i in %i~%i hints %s', (step, min, max, hint) => {
    expect(stepperHint(step, min, max)).toBe(hint)
  })
})

describe('SyStepper', () => {
  const app = withAppRoot()

  const stepper = (props: Record<string, unknown>) => mount(SyStepper, { props: props as never, attachTo: document.body })
  // In button order: minus first, then plus.
  const enabled = (w: VueWrapper) => w.findAll('button').map((b) => !(b.element as HTMLButtonElement).disabled)

  // Plus needs room for a whole step: at 500 with max 510 it is off, as 520 would pass the limit.
  it.each([
    [20, 510, [false, true]],
    [500, 500, [true, false]],
    [500, 510, [true, false]],
    [40, 510, [true, true]],
  ])('at %i with max %i (min 20, step 20) minus and plus are %j', (value, max, state) => {
    const w = stepper({ value, min: 20, max, step: 20, onChange: () => {} })
    expect(enabled(w)).toEqual(state)
    w.unmount()
  })

  it('steps by step and reports each new value', async () => {
    const onChange = vi.fn()
    const w = stepper({ value: 40, min: 20, max: 100, step: 20, onChange })
    await w.findAll('button')[1]!.trigger('click')
    await w.findAll('button')[0]!.trigger('click')
    await w.findAll('button')[0]!.trigger('click')
    // 40 goes up to 60, then down twice to 20. The `value` prop stays 40 throughout, so the shown
    // 20 is the stepper's own count.
    expect(onChange.mock.calls).toEqual([[60], [40], [20]])
    expect(w.get('.sy-stepper__value').text()).toBe('20')
    w.unmount()
  })

  it('types a value through "手动输入": rounded up, clamped, shown and reported; without onChange too, only shown', async () => {
    for (const onChange of [vi.fn(), undefined]) {
      const w = stepper({ value: 20, min: 20, max: 100000, step: 20, onChange })
      // Without `onChange` both buttons are off, yet typing below still changes the shown value.
      expect(enabled(w)).toEqual(onChange ? [false, true] : [false, false])
      await w.get('.sy-stepper__value').trigger('click')
      await flushPromises()
      // the newest dialog is the last one (an earlier one may still be fading out)
      const dialog = app.root.findAll('.my-dialog--field').at(-1)!
      expect(dialog.get('.my-dialog__title').text()).toBe('手动输入')
      expect(dialog.get('.my-dialog__helper').text()).toBe('20的整数倍,介于20~100000间')
      const field = dialog.get('input')
      expect((field.element as HTMLInputElement).value).toBe('20')
      await field.setValue('45')
      await dialog.get('.van-dialog__confirm').trigger('click')
      await flushPromises()
      expect(w.get('.sy-stepper__value').text()).toBe('60')
      if (onChange) expect(onChange).toHaveBeenCalledExactlyOnceWith(60)
      w.unmount()
    }
  })
})
