/*
 * Drives the MyApi calls against a real mounted OverlayHost and checks the results in the
 * document, in overlayState and through spies. Most tests open something, wait with settle() until
 * it is rendered, then click, drag, press back or advance the clock. State is shared through
 * module-level singletons (overlayState, navigator, the clipboard and launcher in use), so the
 * hooks mount a new host before each test and clear the page after it. Tests that wait for an
 * entry to leave overlayState.dialogs use fake timers, because removal comes after close(), not
 * with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { MyApi } from './api'
import { OverlayHost, overlayState } from './overlays'
import { navigator } from '../css/navigator'
import { fakeClipboard, useClipboard } from '../../platform/clipboard'
import { fakeLauncher, useLauncher } from '../../platform/launcher'

/**
 * Replaced before each test; settle() reads it, so a test must not wait after unmounting it.
 */
let host: VueWrapper

beforeEach(() => {
  // Attached to the body because the helpers search the whole document and the clicks have to
  // bubble as they would on a page.
  host = mount(OverlayHost, { attachTo: document.body })
})

afterEach(() => {
  // The host goes first, while its elements are still in the page; emptying the body beforehand
  // would pull them out from under Vue.
  host.unmount()
  closeToast(true)
  document.body.innerHTML = ''
  // Many tests switch to fake timers and none switches back, so the real clock is restored here
  // for the next test.
  vi.useRealTimers()
})

/**
 * A closed toast can stay in the page with display none, so hidden ones are filtered out and the
 * last visible one is read. Null means that no toast is showing.
 */
function toastText(): string | null {
  const shown = [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none')
  return shown.length ? shown[shown.length - 1]!.textContent : null
}

/**
 * Matches the whole trimmed label and returns the first hit in document order. While a closed
 * dialog is still in the page, its button can be the one found; tests with two such dialogs take
 * the last match themselves. Throws rather than returning null, so a missing button fails with its
 * label.
 */
function button(text: string): HTMLElement {
  const b = [...document.querySelectorAll('button')].find((el) => el.textContent?.trim() === text)
  if (!b) throw new Error(`no button "${text}"`)
  return b as HTMLElement
}

/**
 * Takes the last overlay in the document, so the dimmed area of the dialog opened latest gets the
 * tap even when an earlier one is still leaving.
 */
function overlay(): HTMLElement {
  const o = [...document.querySelectorAll('.van-overlay')].pop()
  if (!o) throw new Error('no overlay')
  return o as HTMLElement
}

/**
 * Lets pending promises finish first, since they may change the overlay state, and then waits for
 * Vue to render that change. It does not move the fake clock.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await host.vm.$nextTick()
}

describe('MyApi.toast', () => {
  it.each([
    ['an empty text', ''],
    ['the text "null"', 'null'],
    ['an absent value', undefined],
    ['null', null],
  ])('shows nothing for %s', async (_name, msg) => {
    MyApi.toast(msg)
    await settle()
    expect(toastText()).toBeNull()
  })

  // Falsy values are not all empty: 0 and false must appear as text, so a plain truthiness check
  // in toast would break these rows.
  it.each([
    [0, '0'],
    ['保存成功', '保存成功'],
    [false, 'false'],
  ])('shows the text form of %s', async (msg, shown) => {
    MyApi.toast(msg)
    await settle()
    expect(toastText()).toBe(shown)
  })
})

describe('spinners', () => {
  it('closes every request spinner at once, and never the modal loading overlay', async () => {
    MyApi.myLoading()
    MyApi.loading()
    MyApi.loading()
    await settle()
    // Two loading() calls share one spinner element, and the single loading(true) below brings the
    // count to 0 rather than to 1.
    expect(host.findAll('[data-testid="request-spinner"]')).toHaveLength(1)
    MyApi.loading(true)
    await settle()
    expect(overlayState.spinners).toBe(0)
    expect(host.find('[data-testid="request-spinner"]').exists()).toBe(false)
    expect(overlayState.modalLoading).toBe(true)
    expect(host.text()).toContain('loading...')
    MyApi.myLoading(true)
    expect(overlayState.modalLoading).toBe(false)
  })
})

describe('MyApi.confirm', () => {
  // The last column is how often func runs: once for the confirm button, not at all for cancel.
  it.each([
    ['确认', true, 1],
    ['取消', false, 0],
  ])('"%s" gives %s', async (label, result, funcCalls) => {
    const func = vi.fn()
    const answer = MyApi.confirm(null, '您确定退出登录吗？', { func })
    await settle()
    expect(document.body.textContent).toContain('提示')
    expect(document.body.textContent).toContain('您确定退出登录吗？')
    button(label).click()
    expect(await answer).toBe(result)
    expect(func).toHaveBeenCalledTimes(funcCalls)
  })

  // Neither way of dismissing fires onConfirm or onCancel, so value stays null in openConfirm and
  // the promise resolves with null === 1, which is false.
  it('gives false without calling func when dismissed outside or by the back key', async () => {
    const func = vi.fn()
    const outside = MyApi.confirm(null, 'a', { func, title: '删除' })
    await settle()
    expect(document.body.textContent).toContain('删除')
    overlay().click()
    expect(await outside).toBe(false)

    const back = MyApi.confirm(null, 'b', { func })
    await settle()
    navigator.back()
    expect(await back).toBe(false)
    expect(func).not.toHaveBeenCalled()
  })

  it('takes the back key away from the page only while it is open', async () => {
    const answer = MyApi.confirm(null, 'a')
    await settle()
    const pagesBefore = navigator.pages.length
    navigator.back()
    // The promise resolves from the layer's onClose, so after this line the dialog has given up
    // the back key and the page count can be compared.
    await answer
    expect(navigator.pages.length).toBe(pagesBefore)
    // the next press is the page's again: with nothing pushed it reaches the shell's rule
    const shell = vi.fn(() => true)
    navigator.baseBackHandler = shell
    navigator.back()
    expect(shell).toHaveBeenCalledTimes(1)
  })
})

describe('MyApi.showBotDialog', () => {
  // The dialog is opened with back set to 'ignore': the key press is used up without closing it,
  // which is why the shell handler must stay uncalled while it is open.
  it('closes only by its buttons or its close function, ignoring the dimmed area and the back key', async () => {
    const onConfirm = vi.fn()
    const shell = vi.fn(() => true)
    navigator.baseBackHandler = shell
    const close = await MyApi.showBotDialog('确定要清除缓存吗？', onConfirm, { title: '清除' })
    await settle()
    expect(overlayState.dialogs).toHaveLength(1)
    expect(document.body.textContent).toContain('清除')
    overlay().click()
    navigator.back()
    await settle()
    expect(shell).not.toHaveBeenCalled()
    expect(button('确定').closest('.van-dialog')).not.toBeNull()
    // A closed dialog may still be in the page but hidden, so finding the button is not enough;
    // the display style shows that it is really open.
    expect((button('确定').closest('.van-dialog') as HTMLElement).style.display).not.toBe('none')

    button('确定').click()
    expect(onConfirm).toHaveBeenCalledTimes(1)
    // closed: the back key goes on to the page again
    navigator.back()
    expect(shell).toHaveBeenCalledTimes(1)
    // Calling close after the button has already closed the dialog must not throw.
    close()
  })

  it('"取消" closes without calling onConfirm, and the close function closes it from outside', async () => {
    vi.useFakeTimers()
    const onConfirm = vi.fn()
    await MyApi.showBotDialog('a', onConfirm)
    await settle()
    button('取消').click()
    const close = await MyApi.showBotDialog('b', onConfirm)
    close()
    // Both dialogs have been closed by now; the clock is advanced so that their entries can leave
    // the list, and a length of 0 covers the two of them.
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlayState.dialogs).toHaveLength(0)
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('MyApi.alertField', () => {
  // Only 1 and 2 choose a number keyboard; 3 and 0 both fall through to text.
  it.each([
    [1, 'numeric'],
    [2, 'decimal'],
    [3, 'text'],
    [0, 'text'],
  ])('type %s opens the %s keyboard', async (type, mode) => {
    MyApi.alertField(null, () => {}, '修改', { type })
    await settle()
    expect(document.querySelector('.my-dialog input')!.getAttribute('inputmode')).toBe(mode)
  })

  it('hands a non-empty text to func, and closes without calling it when the field is empty', async () => {
    // This spy returns undefined. Only an exact false refuses the text, so the dialog closes after
    // func has heard it.
    const func = vi.fn()
    MyApi.alertField(null, func, '新建标签', { info: '请输入标签内容', helper: '最多10个字', value: '老客户' })
    await settle()
    const input = document.querySelector('.my-dialog input') as HTMLInputElement
    expect(input.value).toBe('老客户')
    expect(input.getAttribute('placeholder')).toBe('请输入标签内容')
    expect(document.body.textContent).toContain('最多10个字')
    button('确定').click()
    expect(func).toHaveBeenCalledWith('老客户')

    MyApi.alertField(null, func, '新建标签')
    await settle()
    // The first dialog's input may still be in the page, so the last one is taken; the same goes
    // for the confirm buttons below.
    const empty = [...document.querySelectorAll('.my-dialog input')].pop() as HTMLInputElement
    expect(empty.value).toBe('')
    const buttons = [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === '确定')
    ;(buttons.pop() as HTMLElement).click()
    // Still one call, from the first dialog: beforeClose lets an empty text through before it
    // reaches func.
    expect(func).toHaveBeenCalledTimes(1)
  })

  it('stays open with the typed text when func refuses it', async () => {
    vi.useFakeTimers()
    const seen: string[] = []
    // Records each text and accepts only '30'. '3x' gives false, so beforeClose keeps the dialog
    // open; '30' gives true and it closes.
    MyApi.alertField(null, (t) => (seen.push(t), t === '30'), '人数上限', { value: '3x' })
    await settle()
    button('确定').click()
    await settle()
    expect(seen).toEqual(['3x'])
    expect(overlayState.dialogs).toHaveLength(1)
    const input = document.querySelector('.my-dialog input') as HTMLInputElement
    input.value = '30'
    // Setting value from code fires no event, so the input event is sent by hand to carry '30'
    // into the dialog's reactive text.
    input.dispatchEvent(new Event('input'))
    button('确定').click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).toEqual(['3x', '30'])
    expect(overlayState.dialogs).toHaveLength(0)
  })

  // beforeClose hands the text to func only for the 'confirm' action, so even a filled field is
  // dropped here.
  it('does not call func when dismissed by a tap outside', async () => {
    const func = vi.fn()
    MyApi.alertField(null, func, '备注', { value: 'x' })
    await settle()
    overlay().click()
    await settle()
    expect(func).not.toHaveBeenCalled()
  })
})

describe('MyApi.alertBox', () => {
  it('shows the error picture for a text that is not a picture address', async () => {
    MyApi.alertBox(null, 'not a picture')
    await settle()
    const img = document.querySelector('.my-box img.van-image__img') as HTMLImageElement
    expect(img.getAttribute('src')).toBe('not a picture')
    // The failed load is imitated by sending the error event, which makes the image component
    // render its error slot with the fallback picture.
    img.dispatchEvent(new Event('error'))
    await settle()
    expect(document.querySelector('[data-testid="box-error-picture"]')!.getAttribute('src')).toMatch(/default_error\.png/)
  })

  it('closes by its icon, and by a tap outside only when allowed', async () => {
    vi.useFakeTimers()
    MyApi.alertBox(null, 'https://img.example/a.png', { allowCloseBlank: false })
    await settle()
    overlay().click()
    // The wait gives a wrongly closed box time to leave the list; checking at once could pass even
    // if the tap had closed it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlayState.dialogs).toHaveLength(1)
    ;(document.querySelector('[data-testid="box-close"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlayState.dialogs).toHaveLength(0)

    MyApi.alertBox(null, 'https://img.example/a.png', { allowCloseIcon: false })
    await settle()
    expect(document.querySelector('[data-testid="box-close"]')).toBeNull()
    overlay().click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlayState.dialogs).toHaveLength(0)
  })

  // True maps to back 'close' and leaves 0 boxes, false maps to 'ignore' and leaves 1. In both
  // cases the layer uses up the key, so the shell is not called.
  it.each([
    [true, 0],
    [false, 1],
  ])('with allowKeyback %s the back key leaves %s box open, and never reaches the page', async (allowKeyback, left) => {
    vi.useFakeTimers()
    const shell = vi.fn(() => true)
    navigator.baseBackHandler = shell
    MyApi.alertBox(null, 'https://img.example/a.png', { allowKeyback })
    await settle()
    navigator.back()
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlayState.dialogs).toHaveLength(left)
    expect(shell).not.toHaveBeenCalled()
  })

  // The card is a box with allowCloseBlank false, and both of its choices run the same close
  // function.
  it('the upgrade card closes by either choice and not by a tap outside', async () => {
    vi.useFakeTimers()
    MyApi.alertUpload(null, { info: '修复了已知问题' })
    await settle()
    expect(document.body.textContent).toContain('发现新版本 v1.0')
    expect(document.body.textContent).toContain('修复了已知问题')
    overlay().click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlayState.dialogs).toHaveLength(1)
    button('点击升级').click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlayState.dialogs).toHaveLength(0)

    MyApi.alertUpload(null)
    await settle()
    ;([...document.querySelectorAll('.my-upload__later')].pop() as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlayState.dialogs).toHaveLength(0)
  })
})

describe('notice and snack bar', () => {
  it('the notice shows for 3 s and its cancel icon closes it at once', async () => {
    vi.useFakeTimers()
    MyApi.notice('为了更好的指导您使用本软件，请务必阅读本消息', '欢迎您使用禾屿链')
    await settle()
    expect(document.querySelector('[data-testid="notice"]')!.textContent).toContain('欢迎您使用禾屿链')
    // The card's timer is 3000 ms: at 2900 it is still listed, and the next 1000 ms cover both the
    // timer and the removal.
    await vi.advanceTimersByTimeAsync(2900)
    expect(overlayState.dialogs).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlayState.dialogs).toHaveLength(0)

    MyApi.notice('b', 'a')
    await settle()
    ;(document.querySelector('.my-notice__cancel') as HTMLElement).click()
    // 700 ms is far short of the 3 s timer, so only the icon can have closed this card.
    await vi.advanceTimersByTimeAsync(700)
    expect(overlayState.dialogs).toHaveLength(0)
  })

  it.each([
    ['sideways', 120, 0],
    ['upwards', 0, -60],
  ])('the notice goes when swiped %s, and stays after a short drag', async (_name, dx, dy) => {
    vi.useFakeTimers()
    MyApi.notice('b', 'a')
    await settle()
    const card = document.querySelector('[data-testid="notice"]') as HTMLElement
    // One full gesture from (100, 40). The card works with the difference from the pointerdown
    // position, so x and y are the distances dragged.
    const drag = (x: number, y: number) => {
      card.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, clientY: 40, bubbles: true }))
      card.dispatchEvent(new PointerEvent('pointermove', { clientX: 100 + x, clientY: 40 + y, bubbles: true }))
      card.dispatchEvent(new PointerEvent('pointerup', { clientX: 100 + x, clientY: 40 + y, bubbles: true }))
    }
    // 20 px sideways is within the limit of 80, and 10 px downwards is clamped to 0, so the card
    // moves back. Later 120 exceeds 80 and -60 passes -30, and either one closes it. The two waits
    // add up to 1400 ms, below the 3 s timer.
    drag(20, 10)
    await vi.advanceTimersByTimeAsync(700)
    expect(overlayState.dialogs).toHaveLength(1)
    drag(dx, dy)
    await vi.advanceTimersByTimeAsync(700)
    expect(overlayState.dialogs).toHaveLength(0)
  })

  it('the snack bar calls onTap when tapped and goes after 2 s', async () => {
    vi.useFakeTimers()
    const onTap = vi.fn()
    MyApi.getSnackBar('已复制', 'success', onTap)
    await settle()
    ;(document.querySelector('[data-testid="snack-bar"]') as HTMLElement).click()
    // The tap only calls onTap; the bar itself goes by its 2000 ms timer, and the 2700 ms below
    // leave 700 for the removal.
    expect(onTap).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2700)
    expect(overlayState.dialogs).toHaveLength(0)
  })
})

describe('small actions', () => {
  it('copyText copies and toasts, and does neither for an empty text', async () => {
    const board = fakeClipboard()
    // Swaps in a clipboard that records what is written, so the test can compare the exact list of
    // texts.
    useClipboard(board)
    MyApi.copyText('', '已复制')
    await settle()
    expect(board.written).toEqual([])
    expect(toastText()).toBeNull()
    MyApi.copyText('13800138000', '已复制')
    await settle()
    expect(board.written).toEqual(['13800138000'])
    expect(toastText()).toBe('已复制')
  })

  it.each([
    ['a number', '4000000000', true, ['tel:4000000000']],
    ['an empty text', '', true, []],
    ['absent', undefined, true, []],
    ['a number the platform cannot dial', '4000000000', false, []],
  ])('openTel with %s', async (_name, mobile, openable, opened) => {
    // The flag decides whether the fake says it can open an address; with false, nothing may be
    // opened even for a valid number.
    const l = fakeLauncher(openable)
    useLauncher(l)
    await MyApi.openTel(mobile)
    expect(l.opened).toEqual(opened)
  })

  it('setTimeOut calls once after 600 ms by default', async () => {
    vi.useFakeTimers()
    const func = vi.fn()
    MyApi.setTimeOut(func)
    await vi.advanceTimersByTimeAsync(599)
    expect(func).not.toHaveBeenCalled()
    // The 600th millisecond brings the first call. The second timer of 50 ms then adds one more,
    // and the total of 2 after 5000 ms shows that neither repeats.
    await vi.advanceTimersByTimeAsync(1)
    MyApi.setTimeOut(func, { timer: 50 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(func).toHaveBeenCalledTimes(2)
  })
})

describe('a dialog whose module is still loading', () => {
  it('opens once for two quick taps: the second ask gets the dismissed answer', async () => {
    // The imports at the top have already loaded these modules, so the registry is cleared to get
    // an api that has yet to load its dialogs. overlays is imported again after the reset to reach
    // the same state object as that api.
    vi.resetModules()
    const fresh = await import('./api')
    const layer = await import('./overlays')
    const first = fresh.MyApi.confirm(null, '您确定删除该数据么')
    const second = fresh.MyApi.confirm(null, '您确定删除该数据么')
    // The second call is answered while the first is still waiting for the module, so no second
    // dialog may follow once it has loaded.
    expect(await second).toBe(false)
    await flushPromises()
    await vi.waitFor(() => expect(layer.overlayState.dialogs).toHaveLength(1))
    // once loaded, a dialog opens in the same call
    fresh.MyApi.alertField(null, () => true, '填写名称')
    // Checked without any wait in between: had the call gone through a promise again, the count
    // would still be 1.
    expect(layer.overlayState.dialogs).toHaveLength(2)
    // The mounted host belongs to the earlier overlays module and does not show these dialogs, so
    // nobody can close them and the list is emptied by hand. For the same reason the first promise
    // is left unanswered; awaiting it would hang the test.
    layer.overlayState.dialogs.splice(0)
    void first
  })
})
