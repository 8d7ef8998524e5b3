/*
 * Checks how member rows become the grouped directory list. Names pass through the same record
 * reading and fromJson as a server reply, then through handleList, whose result indexTags turns
 * into the index bar's tags.
 */
import { describe, expect, it } from 'vitest'
import { ContactInfo, handleList, indexTags, workerRow } from './worker_record'

const members = (...names: string[]) => names.map((name, i) => ContactInfo.fromJson(workerRow.read({ id: i + 1, name, mobile: '' })!))

describe('the letter grouping of the member directory', () => {
  // 曾, 重 and 长 have several readings, and the whole name decides which one gives the letter. Latin
  // text is split into characters, so bob becomes "b o b". É lies outside A to Z and gets "#".
  it.each([
    ['张三', 'Z', 'zhang san'],
    ['曾经', 'C', 'ceng jing'],
    ['重庆', 'C', 'chong qing'],
    ['长城', 'C', 'chang cheng'],
    ['bob', 'B', 'b o b'],
    ['Alice', 'A', 'A l i c e'],
    ['1号', '#', '1 hao'],
    ['_x', '#', '_ x'],
    ['', '#', ''],
    ['Élodie', '#', 'É l o d i e'],
  ])('%j is tagged %s', (name, tag, namePinyin) => {
    const [, item] = handleList(members(name))
    expect(item).toMatchObject({ tagIndex: tag, namePinyin, name })
  })

  it('orders letters, then "#", keeping the server order within a letter, and heads each run once', () => {
    // Only tags are compared, so 赵六 stays ahead of 张三 as given, although zhang sorts before zhao.
    const list = handleList(members('9号', '赵六', 'amy', '张三', '#', '阿明', '李四'))
    expect(list.map((c) => [c.name, c.tagIndex, c.isShowSuspension])).toEqual([
      ['header', '↑', false],
      ['amy', 'A', true],
      ['阿明', 'A', false],
      ['李四', 'L', true],
      ['赵六', 'Z', true],
      ['张三', 'Z', false],
      ['9号', '#', true],
      ['#', '#', false],
    ])
    expect(indexTags(list)).toEqual(['↑', 'A', 'L', 'Z', '#'])
  })

  it('leaves an empty list without a header item, and heads a single member', () => {
    expect(handleList([])).toEqual([])
    const one = handleList(members('王五'))
    expect(one.map((c) => c.tagIndex)).toEqual(['↑', 'W'])
    expect(one[1]!.isShowSuspension).toBe(true)
    expect(indexTags(one)).toEqual(['↑', 'W'])
  })

  it('reads a member without name, mobile or id as empty texts and 0', () => {
    const c = ContactInfo.fromJson(workerRow.read({ avatar: 'x' })!)
    expect(c).toEqual({ isShowSuspension: false, name: '', tagIndex: '', namePinyin: '', mobile: '', id: 0 })
    expect(ContactInfo.toString({ ...c, name: '李四', id: 3 })).toBe('CityBean{name: 李四, id: 3}')
  })
})
