/*
 * Checks that both tiles show the value they were given until the user picks another. The radio
 * tile is tested against a spied `VantPicker`, so no sheet has to open, while the drop-down goes
 * through its real popover in the document. Tiles are attached to the body and unmounted at the
 * end, so that nothing stays behind for the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { withAppRoot } from '../../test/app_root'
import { VantPicker } from './picker'
import { VantTileDropDown, VantTileRadio } from './picker_tile'

const app = withAppRoot()

describe('VantTileRadio', () => {
  const tile = (props: Record<string, unknown>) => mount(VantTileRadio, { props: props as never, attachTo: document.body })

  it('shows value until a pick, then the pick, and tells func of it; the wheel always starts at the first text', async () => {
    const func = vi.fn()
    const w = tile({ title: '类型', value: '报名', list: ['报名', '签到', '问卷'], func })
    expect(w.get('.el-tile__value').text()).toBe('报名')
    // Answers at once with the third text, so the pick is complete within the click.
    const wheel = vi.spyOn(VantPicker, 'showStringPicker').mockImplementation((_c, cb) => cb(2, '问卷'))
    await w.get('.el-tile').trigger('click')
    // No start index is passed, even though a value is set.
    expect(wheel).toHaveBeenCalledWith(expect.anything(), expect.any(Function), ['报名', '签到', '问卷'], { title: '类型' })
    // The `value` prop is still 报名 here, so the shown text comes from the tile's own record of the
    // pick.
    expect(w.get('.el-tile__value').text()).toBe('问卷')
    expect(func).toHaveBeenCalledExactlyOnceWith('问卷')
    w.unmount()
  })

  it('does nothing on a tap with an empty list, and shows the placeholder with no value', async () => {
    const wheel = vi.spyOn(VantPicker, 'showStringPicker')
    const w = tile({ title: '类型', value: '', list: [] })
    expect(w.get('.el-tile__value').text()).toBe('请选择类型')
    await w.get('.el-tile').trigger('click')
    expect(wheel).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('VantTileDropDown', () => {
  it('starts at value and shows the picked choice', async () => {
    const w = mount(VantTileDropDown, { props: { title: '渠道', value: '线上', list: ['线上', '线下'] }, attachTo: document.body })
    expect(w.get('.tile-dropdown__title').text()).toBe('渠道')
    expect(w.get('.tile-dropdown__value').text()).toBe('线上')
    await w.get('.tile-dropdown__button').trigger('click')
    await flushPromises()
    // Searched in the whole document because Vant moves the popover out of the tile to the body.
    const item = [...document.querySelectorAll('.van-popover__action')].find((a) => a.textContent === '线下') as HTMLElement
    // A native click returns no promise to await, hence the flush after it.
    item.click()
    await flushPromises()
    expect(w.get('.tile-dropdown__value').text()).toBe('线下')
    w.unmount()
  })
})
