import { afterEach, expect, it, vi } from 'vitest'
import { browserKeyboard } from './keyboard'

afterEach(() => vi.unstubAllGlobals())

it('reads the keyboard from how far the visual viewport falls short of its tallest at this width', () => {
  const vv = Object.assign(new EventTarget(), { width: 390, height: 800 })
  vi.stubGlobal('visualViewport', vv)
  const insets: number[] = []
  const stop = browserKeyboard.onInset((n) => insets.push(n))
  const resize = (width: number, height: number) => {
    Object.assign(vv, { width, height })
    vv.dispatchEvent(new Event('resize'))
  }
  resize(390, 500) // the keyboard opens
  resize(390, 740) // it closed; the browser's bar is still showing
  resize(844, 360) // turned sideways: a new tallest
  resize(844, 200)
  stop()
  resize(844, 360)
  expect(insets).toEqual([300, 0, 0, 160])
})
