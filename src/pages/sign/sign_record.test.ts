import { describe, expect, it } from 'vitest'
import { answerOf, newSignRecord, phoneField, sceneByLabel, sceneOf, signFieldOptions, signRecord, userSignRecord } from './sign_record'

describe('the activity record', () => {
  it('starts a new activity as a sign-up with its fifteen keys in order and no id', () => {
    const r = newSignRecord()
    expect(Object.keys(r)).toEqual([
      'litpic', 'time_create', 'time_start', 'time_end', 'title', 'body', 'form', 'imgsurl', 'button_name',
      'count_first', 'count_max', 'count_first_review', 'is_show_list', 'is_commond', 'is_only',
    ])
    expect(JSON.parse(JSON.stringify(r))).toEqual({
      litpic: '', time_create: '', time_start: '', time_end: '', title: '', body: '', form: [], imgsurl: [], button_name: '我要报名',
      count_first: 0, count_max: 0, count_first_review: 0, is_show_list: 1, is_commond: 1, is_only: 1,
    })
    // two new records share no list
    newSignRecord().form.push(phoneField())
    expect(newSignRecord().form).toEqual([])
  })

  it('keeps every key of a loaded activity, those it does not know included, for the save', () => {
    const loaded = {
      id: 42, title: '品鉴会', time_create: '2025-05-01 10:00', count_sign: 3, count_review: 17, sort_key: 'x', extra: { a: 1 },
      form: [phoneField(), { id: 1700000000000, name: '口味', type: 2, more: '甜,咸', is_required: 0, hint: '保留' }],
      imgsurl: ['http://pic.test/a.png'], button_name: '我要签到',
    }
    const r = signRecord.read(loaded)!
    const sent = JSON.parse(JSON.stringify(r))
    expect(sent).toMatchObject(loaded)
    expect(sent.form[1].hint).toBe('保留')
  })

  it.each([
    ['the integer 1', 1, 1],
    ['the text "1"', '1', 1],
    ['0', 0, 0],
    ['the text "0"', '0', 0],
    ['true', true, 0],
    ['absent', undefined, 0],
  ] as const)('reads a switch of %s as %s, written back as the integer', (_case, v, on) => {
    const r = signRecord.read({ is_commond: v, is_only: v, is_show_list: v })!
    expect([r.is_commond, r.is_only, r.is_show_list]).toEqual([on, on, on])
  })

  it('treats a form or pictures that are not lists as empty', () => {
    const r = signRecord.read({ form: 'x', imgsurl: { 0: 'a' } })!
    expect([r.form, r.imgsurl]).toEqual([[], []])
    expect(signRecord.read('x')).toBeNull()
  })
})

describe('the scene of an activity', () => {
  it.each([
    ['我要签到', '线下签到/定位签到', '签到'],
    ['我要报名', '活动报名/线上预约等', '活动'],
    ['参与问卷', '调查问卷', '问卷'],
    ['立即参加', '活动报名/线上预约等', '活动'],
    [undefined, '活动报名/线上预约等', '活动'],
  ])('reads %s as %s, noun %s', (button, label, noun) => {
    expect(sceneOf(button)).toMatchObject({ label, noun })
  })

  it('finds a scene by the label the picker shows', () => {
    expect(sceneByLabel('调查问卷')?.button_name).toBe('参与问卷')
    expect(sceneByLabel('别的')).toBeUndefined()
  })
})

describe('the options of a form field', () => {
  it.each([
    ['', []],
    ['null', []],
    [undefined, []],
    ['甜,咸', ['甜', '咸']],
    ['甜', ['甜']],
  ] as const)('reads %j as %j', (more, options) => {
    expect(signFieldOptions(more)).toEqual(options)
  })
})

describe('a submission', () => {
  it('reads the promoter as null when absent and finds answers by field id, the phone from its mobile', () => {
    const s = userSignRecord.read({
      id: 5, mobile: '13800000000', sign_code: 4821, user_nick: null, remark: { '1700000000000': '张三' },
      form_field: [{ id: -1, name: '手机号' }, { id: 1700000000000, name: '姓名' }],
    })!
    expect(s.user_nick).toBeNull()
    expect(s.sign_code).toBe('4821')
    expect(answerOf(s, -1)).toBe('13800000000')
    expect(answerOf(s, 1700000000000)).toBe('张三')
    expect(answerOf(s, 1)).toBeUndefined()
    expect(userSignRecord.read({ remark: [1] })!.remark).toEqual({})
  })
})
