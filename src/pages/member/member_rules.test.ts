/*
 * Checks the pure rules of `member_rules` through tables of inputs and expected texts, with no
 * page opened and no request sent. The only shared state is the server root on `api`, which the
 * address builders read when called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '../../vant/api/api'
import { boundMobile, maskMobile, NO_VIP_BADGE, passwordProblem, qrImageAddress, sexTitle, shareAddress, VIP_BADGE, vipBadge } from './member_rules'

// Set anew before each test: the address case compares whole strings, so it depends on exactly
// this root, port included.
beforeEach(() => {
  api.tpPath = 'http://api.test:8080'
})

describe('the member rules', () => {
  // Both functions turn the value into text and test for 11 characters, so 10, 12 and missing all
  // end as the empty text.
  it.each([
    ['13812345678', '138****5678', '13812345678'],
    // only the length counts for the mask
    ['abcdefghijk', 'abc****hijk', 'abcdefghijk'],
    ['1381234567', '', ''],
    ['138123456789', '', ''],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
  ])('the bound mobile %j masks to %j and is sent to as %j', (mobile, masked, bound) => {
    expect(maskMobile(mobile)).toBe(masked)
    expect(boundMobile(mobile)).toBe(bound)
  })

  // The comparison with 0 is strict; an absent `vip`, a null one and one without `is_vip` fall
  // back to the plain badge before it matters.
  it.each([
    [{}, NO_VIP_BADGE],
    [{ vip: null }, NO_VIP_BADGE],
    [{ vip: {} }, NO_VIP_BADGE],
    [{ vip: { is_vip: 0 } }, NO_VIP_BADGE],
    [{ vip: { is_vip: 1 } }, VIP_BADGE],
    // a text "0" is not the number 0
    [{ vip: { is_vip: '0' } }, VIP_BADGE],
  ])('the user %j shows the badge %j', (user, badge) => {
    expect(vipBadge(user)).toBe(badge)
  })

  it.each([
    ['0', '女'],
    ['1', '男'],
    [1, '男'],
    ['2', '保密'],
    ['', '保密'],
    [undefined, '保密'],
  ])('sex %j reads %j', (value, title) => {
    expect(sexTitle(value)).toBe(title)
  })

  // "abc" against "abd" breaks both rules and expects the mismatch text, which pins the order of
  // the checks. 5 and 33 characters fall just outside the limits, 6 and 32 just inside.
  it.each([
    // the two must match before the length counts
    ['abc', 'abd', '两次密码不一致'],
    ['abcde', 'abcde', '密码长度在6-32位之间'],
    ['abcdef', 'abcdef', null],
    ['a'.repeat(32), 'a'.repeat(32), null],
    ['a'.repeat(33), 'a'.repeat(33), '密码长度在6-32位之间'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀😀', null],
  ])('the passwords %j and %j → %j', (password, check, problem) => {
    expect(passwordProblem(password, check)).toBe(problem)
  })

  // Only the escapes turn lower-case: ":" becomes %3a, while the capital W of Worker stays.
  it('addresses the share pages under the server root and their QR pictures with lower-case escapes', () => {
    expect(shareAddress(42, 'User')).toBe('http://api.test:8080/api/Share/User?id=42')
    expect(qrImageAddress(42, 'Worker')).toBe('http://api.test:8080/index.php/api/Login/qrcode?value=http%3a%2f%2fapi.test%3a8080%2fapi%2fShare%2fWorker%3fid%3d42')
  })
})
