/*
 * Tests the text and hour helpers as plain functions, then drives the real sheets through the app
 * root. The clock is fixed because the date picker takes its opening moment from `new Date()`, and
 * that moment supplies the starting wheels as well as the parts no wheel shows. A picker returns
 * nothing to its opener, so results are read from the callback, after pending promises have been
 * flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DatePicker, Picker, TimePicker } from 'vant'
import { withAppRoot } from '../../test/app_root'
import { navigator } from '../css/navigator'
import { chineseDateText, DateType, hourOfHalfDay, pickerText, VantPicker } from './picker'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 2 is March. The uneven 33 s and 123 ms make a kept fraction distinguishable from a
  // zeroed one.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 5, 33, 123))
})
afterEach(() => vi.useRealTimers())
const app = withAppRoot()

const at = (hour: number, minute: number) => ({ year: 2024, month: 3, day: 5, hour, minute })

describe('date texts', () => {
  // The half-day word is added to the 24-hour number and doesn't change it: hour 15 reads 下午15时,
  // and 12 already counts as 下午. Numbers are not padded.
  it.each([
    [DateType.YMD_HM, at(9, 5), '2024年3月5日9时5分'],
    [DateType.YMD_HM, at(0, 0), '2024年3月5日0时0分'],
    [DateType.YMD_AP_HM, at(15, 5), '2024年3月5日下午15时5分'],
    [DateType.YMD_AP_HM, at(11, 59), '2024年3月5日上午11时59分'],
    [DateType.YMD_AP_HM, at(12, 0), '2024年3月5日下午12时0分'],
    [DateType.YM, at(9, 5), '2024年3月'],
    [null, at(9, 5), '2024年3月5日'],
  ])('%s of %j reads %s', (type, moment, text) => {
    expect(chineseDateText(moment, type)).toBe(text)
  })

  // 12 is the special case: 12 % 12 is 0, which gives 0 for 上午 and 0 + 12 = 12 for 下午.
  it.each([
    ['上午', 12, 0],
    ['上午', 9, 9],
    ['下午', 12, 12],
    ['下午', 3, 15],
  ])('%s %i时 is %i on the 24-hour clock', (halfDay, h12, h24) => {
    expect(hourOfHalfDay(halfDay, h12)).toBe(h24)
  })

  it('writes the picker text with padded fields and milliseconds', () => {
    expect(pickerText(new Date(2024, 2, 5, 9, 5, 0, 7))).toBe('2024-03-05 09:05:00.007')
  })
})

describe('VantPicker', () => {
  const confirm = async () => {
    await app.root.get('.van-picker__confirm').trigger('click')
    await flushPromises()
  }

  // The first text shrinks with the wheels shown, but the second one keeps the full time: hour and
  // minute come from the opening moment when their wheels are hidden.
  it.each([
    [DateType.YMD_HM, '2024年3月5日9时5分'],
    [DateType.YM, '2024年3月'],
    [undefined, '2024年3月5日'],
  ])('%s confirmed untouched returns the opening moment, its seconds and fraction kept', async (dateType, text) => {
    const cb = vi.fn()
    VantPicker.showDatePicker(null, cb, { dateType })
    await flushPromises()
    expect(app.root.get('.van-picker__title').text()).toBe('请选择')
    await confirm()
    expect(cb).toHaveBeenCalledExactlyOnceWith(text, expect.stringMatching(/ 09:05:33\.123$/))
  })

  it('suffixes year, month and day items and spans 1900 to 2100', async () => {
    VantPicker.showDatePicker(null, vi.fn())
    await flushPromises()
    const columns = app.root.findAll('.van-picker-column')
    const texts = (i: number) => columns[i]!.findAll('.van-picker-column__item').map((c) => c.text())
    // Positions count from 0, so item 2 of the months is March and item 4 of the days is the 5th.
    expect([texts(0)[0], texts(0).at(-1), texts(1)[2], texts(2)[4]]).toEqual(['1900年', '2100年', '3月', '5日'])
  })

  it('puts a turned half-day wheel into the hour and zeroes the seconds once a wheel turned', async () => {
    const cb = vi.fn()
    VantPicker.showDatePicker(null, cb, { dateType: DateType.YMD_AP_HM })
    await flushPromises()
    // The half-day wheel is found by its two options. The time picker's inner `Picker` has two
    // columns as well, hour and minute, so this relies on the half-day wheel being rendered before
    // it.
    const halfDay = app.root.findAllComponents(Picker).find((p) => p.props('columns')?.length === 2)!
    halfDay.vm.$emit('update:modelValue', ['下午'])
    // The new value and the turn are separate events. Without `change` the half-day would still be
    // taken over, but the seconds would stay at 33.123.
    halfDay.vm.$emit('change', {})
    // Hour 03 with 下午 becomes 3 + 12 = 15.
    app.root.findComponent(TimePicker).vm.$emit('update:modelValue', ['03', '05'])
    await flushPromises()
    await confirm()
    expect(cb).toHaveBeenCalledExactlyOnceWith('2024年3月5日下午15时5分', '2024-03-05 15:05:00.000')
  })

  it('calls nothing for "取消", a tap beside the sheet or the back key', async () => {
    const cb = vi.fn()
    VantPicker.showDatePicker(null, cb, { dateType: DateType.YMD_HM })
    await flushPromises()
    await app.root.get('.van-picker__cancel').trigger('click')
    VantPicker.showStringPicker(null, cb, ['甲'])
    await flushPromises()
    // Takes the newest overlay, as the sheet cancelled just before may still be in its closing
    // animation.
    await app.root.findAll('.van-overlay').at(-1)!.trigger('click')
    VantPicker.showDatePicker(null, cb)
    await flushPromises()
    // The back key reaches the sheet through the navigator and settles it with `null`, as the
    // other two ways do.
    navigator.back()
    await flushPromises()
    expect(cb).not.toHaveBeenCalled()
    expect(app.root.findComponent(DatePicker).exists()).toBe(true) // the last one is fading out
  })

  it('opens the text wheel on the first text and hands back the index and text', async () => {
    const cb = vi.fn()
    VantPicker.showStringPicker(null, cb, ['甲', '乙', '丙'], { title: '级别', normalIndex: 2 })
    await flushPromises()
    expect(app.root.get('.van-picker__title').text()).toBe('级别')
    // `normalIndex: 2` has no effect: the string picker passes 0 as the start, and a text's wheel
    // value is its index.
    expect(app.root.findComponent(Picker).props('modelValue')).toEqual([0])
    await confirm()
    expect(cb).toHaveBeenCalledExactlyOnceWith(0, '甲')
  })
})
