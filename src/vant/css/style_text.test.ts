/*
 * Runs the helpers for server texts over tables of input and expected output, covering absent
 * values, the literal text "null" and colours with or without a hash sign.
 */
import { describe, expect, it } from 'vitest'
import { StringNull, clearStr, initString } from './style'

describe('StringNull', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['null', ''],
    ['', ''],
    ['张三', '张三'],
  ])('toStr(%s) is %j', (s, out) => {
    expect(StringNull.toStr(s)).toBe(out)
  })

  it.each([
    ['#FF9C00', '#FF9C00'],
    ['FF9C00', '#FF9C00'],
    ['#f3f3f3', '#F3F3F3'],
    ['#999999', '#999999'],
    ['ffffff', '#FFFFFF'],
    ['#80FF9C00', '#FF9C00'],
  ])('toColor(%s) is the opaque %s', (s, out) => {
    // Eight digits lose their leading pair: 80FF9C00 masked with 0xffffff leaves FF9C00.
    expect(StringNull.toColor(s)).toBe(out)
  })
})

describe('text normalisers', () => {
  it.each([
    [null, '', '用户默认输入内容'],
    [undefined, '', '用户默认输入内容'],
    ['null', '', '用户默认输入内容'],
    ['', '', '用户默认输入内容'],
    ['备注', '备注', '备注'],
    [12, '12', '12'],
  ])('%j: initString gives %j and clearStr %j', (v, init, clear) => {
    // The number 12 comes back as text from both helpers.
    expect(initString(v)).toBe(init)
    expect(clearStr(v)).toBe(clear)
  })
})
