/*
 * Builds one user whose nick, team name and WeChat contact contain markup, then fetches the public
 * card pages through the in-process app and searches the HTML for what may and may not appear.
 * Requests with bad ids and with the API prefix follow, and must give 404.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import { testServer } from '../testing.ts'

it('shows the card as a page of ours outside the API, every value escaped and no mobile number', async () => {
  const s = await testServer()
  try {
    const nick = '<img src=x onerror=alert(1)>'
    const u = await s.user({ nick, company: '"团队"&<b>' })
    await s.post('api/User/ajaxSaveInfoForCardEdit', { user_wechat: 'wx"><script>alert(1)</script>', user_email: 'a@b.cn', user_qq: '', user_wechat_img: '' }, u.token)
    // Injects directly because `s.get` would prefix /index.php/, throw on a 404 and parse the
    // reply as JSON.
    const page = async (path: string) => s.app.inject({ method: 'GET', url: path })

    const card = await page(`/api/Share/User?id=${u.id}`)
    assert.equal(card.statusCode, 200)
    assert.match(String(card.headers['content-type']), /^text\/html/)
    const html = card.body
    assert.ok(html.includes('&#60;img src=x onerror=alert(1)&#62;'), 'the nick is shown as text')
    assert.ok(html.includes('&#34;团队&#34;&#38;&#60;b&#62;'))
    assert.ok(html.includes('wx&#34;&#62;&#60;script&#62;'))
    assert.ok(html.includes('a@b.cn'))
    for (const raw of ['<img src=x', '<script>', '<b>', u.mobile]) assert.ok(!html.includes(raw), raw)
    assert.match(String(card.headers['content-security-policy']), /script-src 'self'/)

    const survey = await page(`/api/Share/Worker?id=${u.id}`)
    assert.equal(survey.statusCode, 200)
    assert.ok(survey.body.includes('电子调查问卷') && !survey.body.includes(u.mobile) && !survey.body.includes('<img src=x'))
    assert.equal((await page('/api/Share/share.css')).statusCode, 200)

    // '999999' is well formed but matches no row; the others fail the handler's digit pattern, '0'
    // because the first digit must be 1 to 9.
    for (const id of ['0', '999999', 'abc', `${u.id} OR 1=1`, '']) assert.equal((await page(`/api/Share/User?id=${encodeURIComponent(id)}`)).statusCode, 404, id)
    assert.equal((await page(`/index.php/api/Share/User?id=${u.id}`)).statusCode, 404, 'not below the API')
  } finally {
    await s.close()
  }
})
