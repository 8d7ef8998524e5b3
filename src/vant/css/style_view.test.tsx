/*
 * Mounts the ready-made screen pieces one at a time and checks the text, inline styles and events
 * of the resulting DOM. The pieces are plain functions that return views, so `render` wraps a call
 * in a throwaway component and can provide a page context to it. Where the owner's state matters,
 * as in the text field tests, a reactive form is mounted instead, so that typing runs through the
 * change callback into the state and back into the field.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type VNode } from 'vue'
import { PullRefresh } from 'vant'
import * as style from './style'
import { navigator } from './navigator'
import { PAGE_CONTEXT } from './page'

/** The inline style of a found element. */
function css(found: { element: Element }): CSSStyleDeclaration {
  return (found.element as HTMLElement).style
}

/**
 * The piece is called inside the component's render function, so whatever it injects is looked up
 * in `provide`.
 */
function render(node: () => VNode, provide: Record<symbol, unknown> = {}) {
  return mount(defineComponent({ render: node }), { global: { provide } })
}

describe('elTile', () => {
  it.each([
    [null, true, '请选择客户级别', 'rgba(0,0,0,0.45)'],
    ['', true, '请选择客户级别', 'rgba(0,0,0,0.45)'],
    ['null', false, '', 'rgba(0,0,0,0.45)'],
    [null, false, '', 'rgba(0,0,0,0.45)'],
    ['VIP', true, 'VIP', 'rgba(0,0,0,0.87)'],
    [0, true, '0', 'rgba(0,0,0,0.87)'],
  ])('with info %j and likeTitle %s shows %j', (info, likeTitle, text, color) => {
    // The number 0 counts as a value and is shown in the dark colour; null, the empty text and the
    // text "null" count as no value and fall back to the hint, or to nothing when `likeTitle` is
    // false.
    const w = render(() => style.elTile('客户级别', { info, likeTitle }))
    const value = w.get('.el-tile__value')
    expect(value.text()).toBe(text)
    // Spaces are stripped so that the comparison does not depend on how the DOM prints a colour.
    expect(css(value).color.replace(/\s/g, '')).toBe(color)
    expect(w.get('.el-tile__title').text()).toBe('客户级别')
  })

  it('calls func on a tap and leaves out the divider when asked', async () => {
    const func = vi.fn()
    const w = render(() => style.elTile('客户来源', { func, openHR: false, trailWidth: 120 }))
    await w.get('.el-tile').trigger('click')
    expect(func).toHaveBeenCalledTimes(1)
    expect(w.find('.el-hr').exists()).toBe(false)
    expect(css(w.get('.el-tile__trail')).width).toBe('120px')
    expect(render(() => style.elTile('x')).find('.el-hr').exists()).toBe(true)
  })
})

describe('elField', () => {
  it('hints "请输入" with the label, none for an empty label, and a numeric keyboard for type 1', () => {
    const named = render(() => style.elField(null, '姓名', '')).get('input')
    expect(named.attributes('placeholder')).toBe('请输入姓名')
    expect(named.attributes('inputmode')).toBe('text')
    const bare = render(() => style.elField(null, '', '', { type: 1 })).get('input')
    // An empty label leaves the attribute out altogether instead of showing a bare 请输入.
    expect(bare.attributes('placeholder')).toBeUndefined()
    expect(bare.attributes('inputmode')).toBe('numeric')
  })

  it('shows the value, hands every change over whole and runs tail from the arrow', async () => {
    const onChange = vi.fn()
    const tail = vi.fn()
    const w = render(() => style.elField(onChange, '电话', '138', { tail }))
    const input = w.get('input')
    expect((input.element as HTMLInputElement).value).toBe('138')
    // `setValue` writes the text and fires the input event, so the callback receives the whole new
    // text and not just the added 0.
    await input.setValue('1380')
    expect(onChange).toHaveBeenLastCalledWith('1380')
    await w.get('.el-field__tail').trigger('click')
    expect(tail).toHaveBeenCalledTimes(1)
    expect(render(() => style.elField(null, 'x', '')).find('.el-field__tail').exists()).toBe(false)
  })

  // The owner keeps the text in its own state and re-renders on every keystroke, as the forms do.
  function form() {
    // `other` has nothing to do with the field; raising it forces a re-render of the owner while
    // `name` stays the same.
    const data = reactive({ name: '', other: 0 })
    const changes: string[] = []
    const Form = defineComponent({
      render: () =>
        h('div', [
          style.elField((t) => {
            changes.push(t)
            data.name = t
          }, '姓名', data.name),
          h('span', String(data.other)),
        ]),
    })
    const w = mount(Form)
    return { w, data, changes, input: w.get('input').element as HTMLInputElement }
  }

  it('keeps an input method composition open while the owner re-renders', async () => {
    const { w, data, changes, input } = form()
    const field = w.get('input')
    await field.trigger('compositionstart')
    input.value = 'zhang'
    await field.trigger('input', { isComposing: true })
    // The owner re-renders while its `name` is still empty. A field that wrote the owner's value
    // back at this point would wipe the half-typed "zhang" and break off the composition.
    data.other++
    await nextTick()
    expect(input.value).toBe('zhang')
    expect(changes).toEqual([])
    input.value = '张'
    await field.trigger('input', { isComposing: true })
    await field.trigger('compositionend')
    // Input events during the composition report nothing; its end reports the finished text once,
    // so the owner never sees "zhang".
    expect(changes).toEqual(['张'])
    await nextTick()
    expect(data.name).toBe('张')
    expect(input.value).toBe('张')
  })

  it('keeps the caret where it is when a re-render brings the same text', async () => {
    const { w, data, input } = form()
    input.value = 'abcd'
    await w.get('input').trigger('input')
    expect(data.name).toBe('abcd')
    // The caret is put in the middle of the four letters, because writing the value again would
    // typically move it to the end and the check for 2 would fail.
    input.setSelectionRange(2, 2)
    data.other++
    await nextTick()
    expect(input.value).toBe('abcd')
    expect(input.selectionStart).toBe(2)
  })

  it('shows a new value the owner sets from outside', async () => {
    const { data, input } = form()
    // The counterpart of the two tests above: a text that differs from the one shown must reach
    // the input, so the field cannot simply ignore re-renders.
    data.name = '李四'
    await nextTick()
    expect(input.value).toBe('李四')
  })
})

describe('elBar', () => {
  // Anything that is not a view, such as the number 5, is treated like an absent action: one empty
  // view stands in the place of the actions.
  it.each([
    ['absent', undefined, 0, 1],
    ['a number', 5, 0, 1],
    ['one view', h('b', 'x'), 1, 0],
    ['a list', [h('b', 'x'), h('b', 'y')], 2, 0],
  ])('with %s as action shows %i actions and %i empty views', (_, action, views, empties) => {
    const w = render(() => style.elBar('标题', { action }))
    expect(w.findAll('.el-bar__actions b')).toHaveLength(views)
    expect(w.findAll('.el-bar__empty')).toHaveLength(empties)
    expect(w.get('.van-nav-bar__title').text()).toBe('标题')
  })

  it('leads with a back arrow on a pushed page, which leaves it unless the page takes the key', async () => {
    const closed = navigator.push(h('div'))
    const entry = navigator.top!
    // The bar is mounted apart from the pushed page; the provided context alone ties its arrow to
    // that entry.
    const w = render(() => style.elBar('详情'), { [PAGE_CONTEXT]: entry.context })
    // A handler that returns true has dealt with the key itself, so the arrow leaves the page
    // open. Once the handler is removed, the same tap closes the page, and its promise yields null
    // as with the back key.
    entry.backHandler = () => true
    await w.get('.el-bar__back').trigger('click')
    expect(navigator.isOpen(entry)).toBe(true)
    entry.backHandler = null
    await w.get('.el-bar__back').trigger('click')
    expect(await closed).toBeNull()
    expect(navigator.isOpen(entry)).toBe(false)
    // the shell's tabs are not pushed: no arrow there
    expect(render(() => style.elBar('首页')).find('.el-bar__back').exists()).toBe(false)
  })
})

describe('elBody', () => {
  it('builds the blue bar with the one action from a title text and shows no refresh control without reloadMore', () => {
    const w = render(() => style.elBody('客户', h('p', 'rows'), { action: style.elBarBtn(null) }))
    expect(w.get('.el-bar .van-nav-bar__title').text()).toBe('客户')
    // `elBarBtn` is given no text here, so 保存 is its default.
    expect(w.get('.el-bar__actions').text()).toBe('保存')
    expect(w.findComponent(PullRefresh).exists()).toBe(false)
    expect(w.get('.el-body__main p').text()).toBe('rows')
  })

  it('uses an app bar view as it is and gives no bar for anything else', () => {
    const bar = style.elBar('自己的', { action: h('i', 'a') })
    const w = render(() => style.elBody(bar, h('p')))
    // One bar, not two: a ready view is put in as it is instead of being wrapped in another bar as
    // a title.
    expect(w.findAll('.el-bar')).toHaveLength(1)
    expect(w.get('.el-bar__actions i').text()).toBe('a')
    expect(render(() => style.elBody(null, h('p'))).find('.el-bar').exists()).toBe(false)
    expect(render(() => style.elBody(3, h('p'))).find('.el-bar').exists()).toBe(false)
  })

  it('wraps the body in the refresh control and says "reload" on a pull', async () => {
    // The promise never settles, so the closed spinner checked at the end shows that the control
    // does not wait for the reload to finish.
    const reloadMore = vi.fn(() => new Promise(() => {}))
    const w = render(() => style.elBody('客户', h('p', 'rows'), { reloadMore }))
    // the refresh control loads with the first page that has one
    await vi.dynamicImportSettled()
    // The import is done by now, but the control appears in the DOM with the next update.
    await nextTick()
    const pull = w.findComponent(PullRefresh)
    // Vant's control reports a pull in this order: first the model turns true, which shows the
    // spinner, then the refresh event follows.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(reloadMore).toHaveBeenCalledExactlyOnceWith('reload')
    expect(pull.props('modelValue')).toBe(false)
    expect(w.get('.van-pull-refresh p').text()).toBe('rows')
  })
})

describe('elImage', () => {
  it('shows nothing for an empty src', () => {
    // The surrounding div gives the wrapper an element to search in, whatever an empty source
    // renders to.
    const w = render(() => h('div', [style.elImage('')]))
    expect(w.find('img').exists()).toBe(false)
  })

  it('shows an app picture at 120 × 80 by default', () => {
    const img = render(() => style.elImage('assets/images/default_error.png')).get('img').element as HTMLImageElement
    expect(img.style.width).toBe('120px')
    expect(img.style.height).toBe('80px')
    expect(img.style.objectFit).toBe('cover')
    expect(img.getAttribute('src')).toContain('default_error')
  })

  it('asks the image host for a copy twice the width and falls back to the error picture', async () => {
    const w = render(() => style.elImage('https://img.example.com/a.jpg', { width: 50, height: 50, fit: 'contain' }))
    const img = w.get('img')
    // Shown 50 wide, the picture is asked for at 2 × 50 = 100.
    expect(img.attributes('src')).toBe('https://img.example.com/a.jpg?x-oss-process=image/resize,w_100')
    expect(css(img).objectFit).toBe('contain')
    await img.trigger('error')
    expect(w.get('img').attributes('src')).toContain('default_error')
    // The fit changes along with the picture: "contain" applied to the requested image, while the
    // error picture fills its box with "cover".
    expect(css(w.get('img')).objectFit).toBe('cover')
  })
})

describe('elAvatar', () => {
  it.each([
    ['', 'avatar'],
    [null, 'avatar'],
    ['https://img.example.com/me.png', 'https://img.example.com/me.png?x-oss-process=image/resize,w_110'],
  ])('for %j shows %s', (src, expected) => {
    const w = render(() => style.elAvatar(src, { width: 55 }))
    // An absent address falls back to the app's own avatar picture, matched by part of its name; a
    // real one is asked for at 2 × 55 = 110.
    expect(w.get('img').attributes('src')).toContain(expected)
    expect(css(w.get('.el-avatar')).width).toBe('55px')
  })

  it('is tappable only with func', async () => {
    const func = vi.fn()
    const w = render(() => style.elAvatar('', { func }))
    await w.get('.el-avatar').trigger('click')
    expect(func).toHaveBeenCalledTimes(1)
    // Without `func` the element carries no role, so assistive technology is not told that it can
    // be pressed.
    expect(render(() => style.elAvatar('')).get('.el-avatar').attributes('role')).toBeUndefined()
  })
})

describe('small pieces', () => {
  it('shows the QR picture alone without a logo and centres a logo when given', () => {
    // An empty text as logo means no logo, so the element that would hold it is left out.
    const bare = render(() => style.qrcode('data:image/png;base64,AAAA', { logo: '' }))
    expect(bare.find('.el-qrcode__logo').exists()).toBe(false)
    expect(bare.get('img').attributes('src')).toBe('data:image/png;base64,AAAA')
    const logo = render(() => style.qrcode('data:image/png;base64,AAAA', { logo: h('i', 'L') })).get('.el-qrcode__logo')
    expect([css(logo).left, css(logo).top]).toEqual(['77px', '77px'])
  })

  it('makes vantButton orange by default and calls onTap', async () => {
    const onTap = vi.fn()
    const w = render(() => style.vantButton(onTap, '提交'))
    const b = w.get('button').element as HTMLButtonElement
    expect(b.style.background).toBe('#FF976A')
    expect(b.style.height).toBe('45px')
    expect(b.style.borderRadius).toBe('0px')
    await w.get('button').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    const round = render(() => style.vantButton(null, 'x', { bgcolor: '#2196F3', isborderradius: true })).get('button').element
    // 23px is just over half of the default 45px height, enough to make the ends full half
    // circles.
    expect([round.style.background, round.style.borderRadius]).toEqual(['#2196F3', '23px'])
  })

  it('gives hrWithText of an empty text a full-width divider', () => {
    expect(css(render(() => style.hrWithText('')).get('.el-hr__line')).marginLeft).toBe('0px')
    expect(render(() => style.hrWithText('或')).text()).toBe('或')
  })

  it('closes the keyboard on a tap beside the fields of elForm, not on a tap into one', async () => {
    const w = mount(defineComponent({ render: () => style.elForm(null, h('div', [h('input'), h('p', 'beside')])) }), {
      attachTo: document.body,
    })
    // The form is attached to the document because an element outside it cannot take the focus,
    // and both checks read `document.activeElement`.
    const input = w.get('input').element as HTMLInputElement
    input.focus()
    // A tap into the field also reaches the form around it, so the form has to tell the two
    // targets apart; otherwise no field could keep its focus.
    await w.get('input').trigger('click')
    expect(document.activeElement).toBe(input)
    await w.get('p').trigger('click')
    expect(document.activeElement).not.toBe(input)
    // Removes the form from the document body, where it would otherwise stay after the test.
    w.unmount()
  })
})
