/*
 * Checks how useState shares a page's back key between nested components, and how PageState's
 * latest and once guard overlapping calls. The first runs through a mounted AppRoot and the shared
 * navigator. The others use a bare PageState with promises released by hand, which fixes the order
 * in which replies land.
 */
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

/**
 * Its state has no onBack, so useState sets no handler for it, and its unmount must leave the
 * page's own handler in place.
 */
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

describe('PageState guards', () => {
  function held<T>() {
    // The executor runs synchronously, so release is assigned before held returns.
    let release!: (v: T) => void
    const promise = new Promise<T>((r) => (release = r))
    return { promise, release }
  }

  it('latest gives null for a reply overtaken by a newer call of its key, or landing after the page is gone', async () => {
    const s = new PageState()
    s.attach()
    const older = held<string>()
    const newer = held<string>()
    const other = held<string>()
    const a = s.latest('list', older.promise)
    const b = s.latest('list', newer.promise)
    const c = s.latest('options', other.promise)
    newer.release('new')
    // The older call took number 1 and its key now stands at 2, so its value is dropped; options
    // counts on its own.
    older.release('old')
    other.release('opts')
    expect([await a, await b, await c]).toEqual([null, 'new', 'opts'])
    const late = held<string>()
    const d = s.latest('list', late.promise)
    // This is still the newest list call, so only the disposal can turn its value into null.
    s.detach()
    late.release('late')
    expect(await d).toBeNull()
  })

  it('once runs a second call of its key only after the first is done, even when the first fails', async () => {
    const s = new PageState()
    const first = held<number>()
    let runs = 0
    const tap = () => s.once('save', () => (++runs, runs === 1 ? first.promise : Promise.reject(new Error('no'))))
    const a = tap()
    expect(s.isBusy('save')).toBe(true)
    // Skipped without calling the function, so runs stays at 1.
    expect(await tap()).toBeUndefined()
    first.release(1)
    expect(await a).toBe(1)
    await expect(tap()).rejects.toThrow('no')
    expect(s.isBusy('save')).toBe(false)
    expect(runs).toBe(2)
  })
})
