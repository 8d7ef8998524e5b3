/*
 * Opens the action sheet and the confirm dialog through the real overlay host, acts as the user
 * would by tapping drawn elements or going back, and checks what each opener's promise gives.
 * Apart from the empty-list case, the modal is opened before the host is mounted, so a layer must
 * be drawn even when no host existed at the time of the call. The back key cases go through the
 * shared navigator, whose page stack has to end as it began.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { OverlayHost } from '../api/overlays'
import { navigator } from '../css/navigator'
import { actionSheet } from './action_sheet'
import { confirm } from './confirm_dialog'

/**
 * Two rounds of Vue updates pass before the wrapper is handed out, so a query right after this
 * sees the layer drawn.
 */
async function host() {
  const w = mount(OverlayHost)
  await nextTick()
  await nextTick()
  return w
}

/** Settled value, or "pending" while the chooser is still open. */
async function outcome<T>(p: Promise<T>): Promise<T | 'pending'> {
  // p comes first in the race, so an already settled result wins over the marker. Losing the race
  // doesn't cancel p, so a test can still await it afterwards.
  return Promise.race([p, flushPromises().then(() => 'pending' as const)])
}

describe('actionSheet', () => {
  it('returns -1 at once for an empty list, showing nothing and not calling func', async () => {
    const func = vi.fn()
    const w = await host()
    // The empty list returns before any layer is opened, so -1 here comes without the func call
    // that a tap on "取消" makes.
    expect(await actionSheet(null, [], { func })).toBe(-1)
    await nextTick()
    expect(w.find('.van-action-sheet').exists()).toBe(false)
    expect(func).not.toHaveBeenCalled()
  })

  it('shows the title, one action per text and "取消", and hands back the tapped position', async () => {
    const func = vi.fn()
    const p = actionSheet(null, ['拍照', '从相册选择'], { func })
    const w = await host()
    expect(w.get('.van-action-sheet__description').text()).toBe('请选择')
    const items = w.findAll('.van-action-sheet__item')
    expect(items.map((i) => i.text())).toEqual(['拍照', '从相册选择'])
    expect(w.get('.van-action-sheet__cancel').text()).toBe('取消')
    await items[1]!.trigger('click')
    await nextTick()
    expect(await p).toBe(1)
    // func runs only in the select and cancel handlers, so closing the sheet after the tap must
    // not add a second call.
    expect(func).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('hands back -1 for "取消" and tells func so', async () => {
    const func = vi.fn()
    const p = actionSheet(null, ['短信找回'], { func, title: '选择找回密码的方式' })
    const w = await host()
    expect(w.get('.van-action-sheet__description').text()).toBe('选择找回密码的方式')
    await w.get('.van-action-sheet__cancel').trigger('click')
    expect(await p).toBe(-1)
    expect(func).toHaveBeenCalledExactlyOnceWith(-1)
  })

  // The two ways out take different paths: the tap goes through the popup listeners built with
  // null, the back key through the last callback given to openModal. Both must settle null.
  it.each([
    ['a tap beside it', async (w: Awaited<ReturnType<typeof host>>) => w.get('.van-overlay').trigger('click')],
    ['the back key', async () => navigator.back()],
  ])('returns null for %s and calls no func', async (_, dismiss) => {
    const func = vi.fn()
    const p = actionSheet(null, ['删除'], { func })
    const w = await host()
    // Shows that the sheet waits for the user; without this, a sheet that settled null by itself
    // would pass too.
    expect(await outcome(p)).toBe('pending')
    await dismiss(w)
    expect(await p).toBeNull()
    expect(func).not.toHaveBeenCalled()
  })

  it('gives the back key back to the page once it has closed', async () => {
    // The page's own promise is the witness: the first back must settle only the sheet and leave
    // one page, the second must reach the page and settle it with null.
    const pageClosed = navigator.push(<div />)
    const p = actionSheet(null, ['删除'])
    await host()
    navigator.back()
    expect(await p).toBeNull()
    expect(navigator.pages).toHaveLength(1)
    navigator.back()
    expect(await pageClosed).toBeNull()
  })
})

describe('confirm', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('"%s" gives %s', async (text, result) => {
    const p = confirm(null, '确定删除这张图片吗？')
    const w = await host()
    expect(w.get('.van-dialog__content').text()).toBe('确定删除这张图片吗？')
    expect(w.find('.van-dialog__header').exists()).toBe(false)
    const buttons = w.findAll('.van-dialog__footer button')
    // "取消" is drawn first, so the tap below looks its button up by text instead of relying on the
    // order of the cases.
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定'])
    await buttons.find((b) => b.text() === text)!.trigger('click')
    expect(await p).toBe(result)
  })

  // Unlike the action sheet, the two dismissals differ here: back counts as a "no", a tap beside
  // gives no answer. A caller that needs to tell them apart has to compare with null, as both are
  // falsy.
  it('gives false for the back key and null for a tap beside it', async () => {
    const byBack = confirm(null, <b>删除？</b>)
    await host()
    navigator.back()
    expect(await byBack).toBe(false)

    const beside = confirm(null, '删除？')
    const w = await host()
    expect(await outcome(beside)).toBe('pending')
    await w.get('.van-overlay').trigger('click')
    expect(await beside).toBeNull()
  })
})
