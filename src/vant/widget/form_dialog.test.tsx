/*
 * Opens the form dialog on a page root and works it through the document: typing, tapping the
 * buttons, tapping beside it and going back. What is checked is which of these close it and when
 * the confirm callback runs. Every action has to settle before the dialog is looked at again.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigator } from '../css/navigator'
import { dialogInputs as inputs, tap, typeInDialog, usePageRoot } from '../../test/page_root'
import { openFormDialog } from './form_dialog'

const { settle } = usePageRoot()

const dialog = () => document.querySelector('.form-dialog') as HTMLElement | null
/**
 * A closed dialog may still be in the document but hidden, so both absence and display none count
 * as closed.
 */
const shown = () => dialog() !== null && dialog()!.style.display !== 'none'
const click = async (selector: string) => {
  tap(selector)
  await settle()
}

async function open(onConfirm: (texts: string[]) => boolean) {
  openFormDialog('创建跟进阶段', [{ label: '名称', placeholder: '名称', value: '洽谈中' }, { placeholder: '说明' }], onConfirm)
  await settle()
}

describe('the form dialog', () => {
  it('starts with the given texts and the first field focused, and stays open on a tap beside it', async () => {
    await open(() => true)
    expect(dialog()!.textContent).toContain('创建跟进阶段')
    expect(inputs().map((i) => [i.value, i.placeholder])).toEqual([
      ['洽谈中', '名称'],
      ['', '说明'],
    ])
    expect(document.activeElement).toBe(inputs()[0])
    await click('.van-overlay')
    expect(shown()).toBe(true)
  })

  it('hands the typed texts to "确定" and stays open while it says no', async () => {
    const onConfirm = vi.fn((texts: string[]) => texts[0] !== '')
    await open(onConfirm)
    typeInDialog(0, '')
    typeInDialog(1, '描述')
    await click('.van-dialog__confirm')
    expect(onConfirm).toHaveBeenLastCalledWith(['', '描述'])
    expect(shown()).toBe(true)
    // Only the first field is typed again. The refused confirm must have kept "描述" in the second,
    // since the next call expects both texts.
    typeInDialog(0, '成交')
    await click('.van-dialog__confirm')
    expect(onConfirm).toHaveBeenLastCalledWith(['成交', '描述'])
    expect(shown()).toBe(false)
  })

  it.each([
    ['"取消"', () => click('.van-dialog__cancel')],
    ['the back key', async () => navigator.back()],
  ])('closes on %s without calling "确定"', async (_name, leave) => {
    // The callback would agree to close, so the closed dialog alone proves little; the missing
    // call shows that the confirm step was bypassed.
    const onConfirm = vi.fn(() => true)
    await open(onConfirm)
    await leave()
    await settle()
    expect(shown()).toBe(false)
    expect(onConfirm).not.toHaveBeenCalled()
  })
})
