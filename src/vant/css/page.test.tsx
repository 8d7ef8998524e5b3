import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { AppRoot } from '../../root'
import { navigator } from './navigator'
import { PageState, useState } from './page'

class _KeepsKey extends PageState {
  override onBack(): boolean {
    return true
  }
}

const Inner = defineComponent({
  setup() {
    useState(() => new PageState())
    return () => h('span', 'inner')
  },
})

describe('useState', () => {
  it('keeps the page refusing the back key when a screen inside it is swapped out', async () => {
    const showInner = ref(true)
    const Page = defineComponent({
      setup() {
        useState(() => new _KeepsKey())
        return () => h('div', showInner.value ? [h(Inner)] : [])
      },
    })
    const root = mount(AppRoot, { props: { home: h('div') } })
    void navigator.push(h(Page))
    await nextTick()
    showInner.value = false
    await nextTick()
    navigator.back()
    expect(navigator.pages).toHaveLength(1)
    root.unmount()
  })
})
