/*
 * Feeds links of many kinds to openQQGroup and reads from a fake launcher which of them reached
 * the system. It also pins the exact text of the built-in group link, because that has to pass the
 * same rule.
 */
import { describe, expect, it } from 'vitest'
import { fakeLauncher, useLauncher } from '../../platform/launcher'
import { qqGroupLink } from '../../settings'
import { openQQGroup } from './system_rules'

describe('links from the server', () => {
  // The rule trims the link, then wants one of three schemes and no white space after it. So the
  // leading spaces don't hide the script's scheme, the line break inside a web address rejects it,
  // and the number 42 counts as an empty link.
  it.each([
    ['a web page', 'https://qm.qq.com/cgi-bin/qm/qr?k=abc', true],
    ['a plain web page', 'http://example.com/a', true],
    ['the QQ app\'s link', 'mqqopensdkapi://bizAgent/qm/qr?url=https%3a%2f%2fqm.qq.com', true],
    ['a script', 'javascript:alert(1)', false],
    ['a script behind spaces and capitals', '  JavaScript:alert(1)', false],
    ['a file', 'file:///etc/passwd', false],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a telephone number', 'tel:10086', false],
    ['a web page with a line break in it', 'https://a.example\nhttps://b.example', false],
    ['nothing', '', false],
    ['not a text', 42, false],
  ])('%s: opened %s', async (_name, url, opened) => {
    const launcher = fakeLauncher()
    useLauncher(launcher)
    await openQQGroup(url)
    expect(launcher.opened).toEqual(opened ? [String(url).trim()] : [])
  })

  it('opens nothing, and says nothing, where no app takes the link', async () => {
    // This launcher takes no link, so an address that passes the rule still ends with nothing
    // opened and no error thrown.
    const launcher = fakeLauncher(false)
    useLauncher(launcher)
    await expect(openQQGroup('https://example.com')).resolves.toBeUndefined()
    expect(launcher.opened).toEqual([])
  })

  it('builds the group link as the QQ app reads it: the QR page percent-encoded in lower case', () => {
    expect(qqGroupLink('qm.qq.com', 'K3y')).toBe('mqqopensdkapi://bizAgent/qm/qr?url=https%3a%2f%2fqm.qq.com%2fcgi-bin%2fqm%2fqr%3ffrom%3dapp%26p%3dandroid%26k%3dK3y')
  })
})
