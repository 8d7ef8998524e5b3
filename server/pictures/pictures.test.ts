/*
 * Drives upload, picture host and thumbnail page through injected requests against one test
 * server, and checks what they store, serve and refuse. The tests share the server, one signed-in
 * member and one photo. The team's storage total therefore grows from test to test, so each check
 * of it compares with a reading taken earlier in the same test.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import sharp from 'sharp'
import { pictureForm as form, testPicture as picture, testServer, type TestServer } from '../testing.ts'
import { THUMB_MAX_BYTES } from '../repos/pictures.ts'
import { UPLOAD_MAX_BYTES } from '../routes/api/Index/upload.ts'
import { SAMPLE_PICTURES } from './samples.ts'

describe('picture upload, host and thumbnails', () => {
  let s: TestServer
  let member: { token: string; company_id: number }
  let photo: Buffer
  before(async () => {
    s = await testServer()
    member = await s.user({ company: '禾屿图片组', is_manage: 0 })
    // At 960 wide the photo exceeds the 640 limit on scaled copies, which the clamping test needs.
    photo = await picture(960, 720)
  })
  after(() => s.close())

  // Refusals also arrive with status 200, so callers judge the outcome by `back` and `msg`.
  // Without a token the session header is left out altogether.
  const upload = async (file: Buffer, opts: { token?: string; filename?: string } = {}) => {
    const f = form(file, opts.filename)
    const r = await s.app.inject({ method: 'POST', url: '/index.php/api/Index/ajaxUpload', payload: f.payload, headers: { ...f.headers, ...(opts.token ? { 'qv-user-token': opts.token } : {}) } })
    assert.equal(r.statusCode, 200)
    return r.json() as { back: number; msg: string; data: unknown }
  }
  // Sends no headers, so whatever it fetches is reachable without a session.
  const fetchPath = (url: string) => s.app.inject({ method: 'GET', url })
  const teamSize = async () => (await s.post('api/Company/ajaxIndex', {}, member.token)).data.size as number
  // The upload answers an absolute address; this cuts it to path and query for the injected
  // request.
  const pathOf = (address: string) => new URL(address).pathname + new URL(address).search

  it('stores a picture under a name of its own, answers its address and counts it to the team', async () => {
    const before = await teamSize()
    // The file name tries to climb out of the folder; the stored name must be 32 hex digits and
    // owe nothing to it.
    const r = await upload(photo, { token: member.token, filename: '../../server/app.ts' })
    assert.equal(r.back, 1)
    assert.match(String(r.data), /^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}\.jpg$/)
    assert.equal(await teamSize(), before + photo.length)
    const served = await fetchPath(pathOf(String(r.data)))
    assert.equal(served.statusCode, 200)
    assert.equal(served.headers['content-type'], 'image/jpeg')
    assert.match(String(served.headers['cache-control']), /max-age=31536000/)
    assert.ok(served.rawPayload.equals(photo))
  })

  it('takes every picture kind the app offers and says which for the rest', async () => {
    for (const format of ['png', 'webp', 'gif'] as const) {
      const r = await upload(await picture(40, 30, format), { token: member.token })
      assert.equal(r.back, 1, format)
      assert.ok(String(r.data).endsWith(`.${format}`), format)
    }
    // The second case shows that a matching signature is not enough: its six bytes start like a
    // JPEG but hold no readable header.
    const refused: [string, Buffer][] = [
      ['a text file named .jpg', Buffer.from('hello, not a picture')],
      ['a JPEG signature with nothing behind it', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0])],
      ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ]
    const size = await teamSize()
    for (const [what, bytes] of refused) {
      const r = await upload(bytes, { token: member.token })
      assert.deepEqual([r.back, r.msg], [0, '只能上传JPG、PNG、WebP或GIF图片'], what)
    }
    assert.equal(await teamSize(), size)
  })

  it('takes a picture of several MB and refuses one over 10 MB, keeping nothing of it', async () => {
    // Without compression the file keeps its raw pixels: at three bytes each, 1500 × 1200 gives
    // 5,400,000 bytes, above the 5,000,000 checked next and below the upload limit.
    const large = await sharp(await picture(1500, 1200, 'png')).png({ compressionLevel: 0 }).toBuffer()
    assert.ok(large.length > 5_000_000)
    assert.equal((await upload(large, { token: member.token })).back, 1)
    const size = await teamSize()
    // The real photo comes first, so the bytes still begin as a valid JPEG and size is the reason
    // for refusal. The padding alone equals the limit, which puts the total over it by the photo's
    // length.
    const big = Buffer.concat([photo, Buffer.alloc(UPLOAD_MAX_BYTES)])
    const r = await upload(big, { token: member.token })
    assert.deepEqual([r.back, r.msg], [0, '图片不能超过10MB'])
    assert.equal(await teamSize(), size)
  })

  it('answers an ended session to a caller without a valid session', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const r = await upload(photo, { token })
      assert.equal(r.back, -10001)
    }
  })

  it('serves a scaled copy for the resize query, clamped to 32–640 and never wider than the original', async () => {
    const address = String((await upload(photo, { token: member.token })).data)
    // Width 1 is raised to 32 and 5000 lowered to 640; 100 lies within the range and is kept.
    const cases: [string, number][] = [
      ['w_100', 100],
      ['w_1', 32],
      ['w_5000', 640],
    ]
    for (const [w, expected] of cases) {
      const r = await fetchPath(`${pathOf(address)}?x-oss-process=image/resize,${w}`)
      assert.equal(r.statusCode, 200, w)
      const meta = await sharp(r.rawPayload).metadata()
      assert.equal(meta.width, expected, w)
      assert.ok(r.rawPayload.length < photo.length, w)
      // kept: the second answer is the same bytes
      assert.ok((await fetchPath(`${pathOf(address)}?x-oss-process=image/resize,${w}`)).rawPayload.equals(r.rawPayload), w)
    }
    // 300 is an allowed width, so only the original's own 50 pixels can hold the copy at 50.
    const small = String((await upload(await picture(50, 40), { token: member.token })).data)
    assert.equal((await sharp((await fetchPath(`${pathOf(small)}?x-oss-process=image/resize,w_300`)).rawPayload).metadata()).width, 50)
  })

  it('answers 404 for a name it did not give', async () => {
    // The third name has the right form but no picture behind it, while `app.db` lacks the form
    // itself.
    for (const path of ['/uploads/../server/app.ts', '/uploads/%2e%2e%2fapp.ts', '/uploads/0123456789abcdef0123456789abcdef.jpg', '/uploads/app.db']) {
      assert.equal((await fetchPath(path)).statusCode, 404, path)
    }
  })

  it('answers a thumbnail of at most 32 KB for its own pictures, query included, without a session', async () => {
    const big = await picture(2000, 1500)
    const address = String((await upload(big, { token: member.token })).data)
    // The resize query must not matter here: both addresses lead to the same stored picture.
    for (const url of [address, `${address}?x-oss-process=image/resize,w_200`]) {
      const r = await fetchPath(`/index.php/help/Imgcode/thumb?url=${encodeURIComponent(url)}`)
      assert.equal(r.statusCode, 200, url)
      assert.equal(r.headers['content-type'], 'image/jpeg')
      assert.ok(r.rawPayload.length <= THUMB_MAX_BYTES, `${r.rawPayload.length} bytes`)
    }
  })

  it('answers 404 from the thumbnail page for any other address, fetching none', async () => {
    // A real upload supplies the name, so the `file:` and `/elsewhere/` addresses fail for their
    // scheme or folder, not for a missing picture. The one with `..` shrinks to `/app.db` when
    // parsed and so leaves the uploads folder.
    const own = new URL(String((await upload(photo, { token: member.token })).data))
    const others = [
      'http://169.254.169.254/latest/meta-data/',
      `http://127.0.0.1:1/uploads/0123456789abcdef0123456789abcdef.jpg`,
      `file://${own.pathname}`,
      `${own.origin}/uploads/../app.db`,
      `${own.origin}/elsewhere/${own.pathname.split('/').pop()}`,
      'not an address',
      '',
    ]
    for (const url of others) assert.equal((await fetchPath(`/index.php/help/Imgcode/thumb?url=${encodeURIComponent(url)}`)).statusCode, 404, url)
    // Here the parameter is missing entirely, unlike the empty text in the list above.
    assert.equal((await fetchPath('/index.php/help/Imgcode/thumb')).statusCode, 404)
  })

  it('serves the demo screens\' sample pictures and their scaled copies, counted to no team', async () => {
    const size = await teamSize()
    // Expected format, width and height by sample file. A sample added to `SAMPLE_PICTURES` needs
    // a row here too, or its comparison with undefined fails.
    const shapes: Record<string, [string, number, number]> = {
      'swiper-1.jpg': ['jpeg', 670, 890],
      'swiper-2.jpg': ['jpeg', 670, 890],
      'swiper-3.jpg': ['jpeg', 670, 890],
      'avatar.png': ['png', 240, 240],
      'category.png': ['png', 200, 200],
      'banner.png': ['png', 750, 380],
      'poster.png': ['png', 480, 640],
    }
    for (const [name, file] of Object.entries(SAMPLE_PICTURES)) {
      const full = await fetchPath(`/uploads/${name}`)
      assert.equal(full.statusCode, 200, name)
      assert.deepEqual(await sharp(full.rawPayload).metadata().then((m) => [m.format, m.width, m.height]), shapes[file], name)
      const small = await fetchPath(`/uploads/${name}?x-oss-process=image/resize,w_64`)
      // Every sample is at least 200 wide, so 64 is reached exactly.
      assert.equal((await sharp(small.rawPayload).metadata()).width, 64, name)
    }
    assert.equal(await teamSize(), size)
  })
})
