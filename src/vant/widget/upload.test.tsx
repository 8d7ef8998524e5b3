/*
 * Follows a picture from the action sheet through a camera double and a stubbed fetch to the
 * caller's callback, and checks the widgets built on that path. Sheets, confirm dialogs and the
 * gallery are looked up in the shared app root, while the widgets are mounted separately into the
 * document. Because each step finishes in promises, the helpers flush before looking for an
 * element and again after clicking it. Storage, the camera and fetch must be set up before the tap
 * that uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { withAppRoot } from '../../test/app_root'
import { MyApi } from '../api/api'
import { overlayState } from '../api/overlays'
import { Cache } from '../script/cache'
import { fakeCamera, useCamera, type PickedPicture } from '../../platform/camera'
import { ImgUploadWidget, Upload, UploadImageOneWidget } from './upload'


/**
 * One request as the stub saw it. The casts below rely on the upload passing plain header objects
 * and a FormData body.
 */
interface Sent {
  url: string
  headers: Record<string, string>
  form: FormData
}

/** Answers the upload with `reply` (an object: JSON over 200; a number: that status) and records it. */
function uploadServer(reply: unknown) {
  // Returned at once and filled as requests arrive, so a test can hold it before uploading.
  const sent: Sent[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, headers: init.headers as Record<string, string>, form: init.body as FormData })
    // The body reads as a successful upload, so the status alone has to make the upload fail.
    if (typeof reply === 'number') return new Response('{"back":1,"data":"http://x/y.jpg"}', { status: reply })
    return new Response(JSON.stringify(reply), { status: 200 })
  })
  return sent
}

/**
 * The path matters as much as the bytes: its last part becomes the name of the posted file.
 */
const photo = (path = '/DCIM/Camera/IMG_0001.jpg'): PickedPicture => ({ path, blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) })

/** Taps one entry of the open action sheet. */
async function chooseFromSheet(text: string) {
  await flushPromises()
  const item = app.root.findAll('.van-action-sheet__item').find((i) => i.text() === text)
  // Stops with the entry's name, which tells more than a failed click on undefined would.
  if (!item) throw new Error(`no sheet entry ${text}`)
  await item.trigger('click')
  await flushPromises()
}

/**
 * Flushes first so the question is drawn, and afterwards so the answer has reached the widget
 * before the test looks at its list.
 */
async function answerConfirm(button: '确定' | '取消') {
  await flushPromises()
  // a dialog answered before may still be fading out: the newest one is last
  await app.root.findAll(button === '确定' ? '.van-dialog__confirm' : '.van-dialog__cancel').at(-1)!.trigger('click')
  await flushPromises()
}

/**
 * The helpers above use this constant only when a test calls them, by which time it is set.
 */
const app = withAppRoot()

describe('Upload', () => {
  // Columns after the name: the server's reply, the address the callback should get, and the
  // toast. Success alone does not reach the callback: '/uploads/a.jpg' comes with back 1, yet only
  // its message is toasted. A status of 500 gives neither.
  it.each([
    ['back 1 with an address', { back: 1, msg: '上传成功', data: 'https://img.example/a.jpg' }, 'https://img.example/a.jpg', null],
    ['back 1 with an empty address', { back: 1, msg: '上传成功', data: '' }, null, '上传成功'],
    ['back 0 with a message', { back: 0, msg: '图片不能超过10MB', data: null }, null, '图片不能超过10MB'],
    ['no reply (status 500)', 500, null, null],
    ['a data that is no http address', { back: 1, msg: '上传成功', data: '/uploads/a.jpg' }, null, '上传成功'],
  ])('%s: the caller gets %j', async (_, reply, handed, toast) => {
    const sent = uploadServer(reply)
    const callback = vi.fn()
    const toasts = vi.spyOn(MyApi, 'toast')
    await new Upload(null, '')._upLoadImage(photo(), callback)
    expect(sent).toHaveLength(1)
    // Comparing the whole call list tells "not called" apart from "called with null".
    expect(callback.mock.calls).toEqual(handed === null ? [] : [[handed]])
    expect(toasts.mock.calls).toEqual(toast === null ? [] : [[toast]])
    // Checked for each reply, since a spinner left counted would mean the upload did not clean up
    // after itself.
    expect(overlayState.spinners).toBe(0)
  })

  it('posts the file by its name with the state part and the session headers, without the content headers', async () => {
    // The token is written only to storage, so the header checked below has to trace back to it.
    await Cache.setString('userToken', 'tok-1')
    const sent = uploadServer({ back: 1, data: 'http://img/a.jpg' })
    await new Upload(null, '')._upLoadImage(photo(), () => {})
    // Differs from the upload before only in the state: an empty text is still sent as a part,
    // while null leaves the part out.
    await new Upload(null, null)._upLoadImage(photo(), () => {})
    const [withState, without] = sent
    expect(withState!.url).toMatch(/\/index\.php\/api\/Index\/ajaxUpload$/)
    // Compares the full list, so an extra content header would fail here.
    expect(Object.keys(withState!.headers)).toEqual(['qv-user-token', 'qv-device-id', 'device', 'qv-device-code', 'time'])
    expect(withState!.headers['qv-user-token']).toBe('tok-1')
    const file = withState!.form.get('imgUpload') as File
    expect([file.name, file.type]).toEqual(['IMG_0001.jpg', 'application/octet-stream'])
    expect(withState!.form.get('state')).toBe('')
    expect(without!.form.has('state')).toBe(false)
  })

  it('sends nothing for a path that ends with "/" and leaves no spinner', async () => {
    const sent = uploadServer({ back: 1, data: 'http://img/a.jpg' })
    // Nothing follows the last "/", so there is no file name to send.
    await new Upload(null, '')._upLoadImage(photo('/DCIM/'), vi.fn())
    expect(sent).toHaveLength(0)
    expect(overlayState.spinners).toBe(0)
  })

  it('picks from the camera or the gallery at most 960 wide at quality 80; a cancelled sheet or picker does nothing', async () => {
    // Both picks come back without a picture, one for the camera and one for the gallery.
    const cam = fakeCamera(null, null)
    useCamera(cam)
    const sent = uploadServer({ back: 1, data: 'http://img/a.jpg' })
    const callback = vi.fn()
    new Upload(null, '').image(callback)
    await chooseFromSheet('调用相机')
    new Upload(null, '').image(callback)
    await chooseFromSheet('浏览相册')
    new Upload(null, '').image(callback)
    await flushPromises()
    // The third sheet is closed without a choice, which is why only two picks are listed below.
    await app.root.get('.van-action-sheet__cancel').trigger('click')
    await flushPromises()
    expect(cam.picks).toEqual([
      { source: 'camera', opts: { maxWidth: 960, quality: 80 } },
      { source: 'gallery', opts: { maxWidth: 960, quality: 80 } },
    ])
    expect(sent).toHaveLength(0)
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('ImgUploadWidget', () => {
  // Numbered from 0, so urls(3) ends in 0.jpg, 1.jpg and 2.jpg, and an index in a test matches the
  // number in the address.
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i}.jpg`)

  function grid(props: Record<string, unknown>) {
    return mount(ImgUploadWidget, { props: props as never, attachTo: document.body })
  }

  it('appends an uploaded picture to the caller\'s own list, then tells func', async () => {
    useCamera(fakeCamera(photo()))
    uploadServer({ back: 1, data: 'https://img.example/new.jpg' })
    const list = ['https://img.example/old.jpg']
    // Returns a copy of the list as it was at the moment of the call. The mock itself keeps only a
    // reference, which would look right even if the picture were added afterwards; the copy proves
    // that the append came first.
    const func = vi.fn((l: unknown[]) => [...l])
    const w = grid({ imgurl: list, func })
    await w.get('.img-upload__add').trigger('click')
    await chooseFromSheet('浏览相册')
    expect(list).toEqual(['https://img.example/old.jpg', 'https://img.example/new.jpg'])
    expect(func).toHaveBeenCalledExactlyOnceWith(list)
    expect(func.mock.results[0]!.value).toEqual(list)
    expect(w.findAll('.img-upload__picture')).toHaveLength(2)
    w.unmount()
  })

  it('removes a picture only once the question is confirmed; the add tile comes back below maxCount', async () => {
    // Eight pictures without a maxCount already fill the grid, so the add tile is hidden. Removing
    // one leaves seven and brings it back.
    const list = urls(8)
    const func = vi.fn()
    const w = grid({ imgurl: list, func })
    expect(w.findAll('.img-upload__picture')).toHaveLength(8)
    expect(w.find('.img-upload__add').exists()).toBe(false)

    await w.findAll('.img-upload__remove')[2]!.trigger('click')
    await flushPromises()
    expect(document.querySelector('.app-confirm__text')?.textContent).toBe('您确定删除这张图片吗?')
    await answerConfirm('取消')
    // Declining must leave both the caller's array and func untouched.
    expect(list).toHaveLength(8)
    expect(func).not.toHaveBeenCalled()

    await w.findAll('.img-upload__remove')[2]!.trigger('click')
    await answerConfirm('确定')
    // Only index 2 is gone and the others keep their order: 0, 1, 3 and so on up to 7.
    expect(list).toEqual(urls(8).filter((_, i) => i !== 2))
    expect(func).toHaveBeenCalledExactlyOnceWith(list)
    expect(w.findAll('.img-upload__picture')).toHaveLength(7)
    expect(w.find('.img-upload__add').exists()).toBe(true)
    w.unmount()
  })

  it('draws the heading, the columns and width-limited pictures; without useSave only the pictures', async () => {
    const w = grid({ imgurl: urls(2), title: '关联图片', lineCount: 5, useSave: false })
    expect(w.get('.img-upload__title').text()).toBe('关联图片')
    expect((w.get('.img-upload__grid').element as HTMLElement).style.gridTemplateColumns).toBe('repeat(5, minmax(0, 1fr))')
    // The resize suffix belongs to the drawn address; the list handed in holds the plain one.
    expect(w.get('img').attributes('src')).toBe('https://img.example/0.jpg?x-oss-process=image/resize,w_126')
    // Two pictures are far below the limit, so it is useSave that takes away the remove buttons
    // and the add tile.
    expect(w.findAll('.img-upload__remove')).toHaveLength(0)
    expect(w.find('.img-upload__add').exists()).toBe(false)
    const empty = grid({ imgurl: [], title: '' })
    expect(empty.find('.img-upload__title').exists()).toBe(false)
    // With no pictures and useSave left at its default, the one remaining cell is the add tile.
    expect(empty.findAll('.img-upload__cell')).toHaveLength(1)
    w.unmount()
    empty.unmount()
  })

  it('opens the gallery on the tapped picture, the counter showing its place', async () => {
    const w = grid({ imgurl: urls(5), useSave: false })
    await w.findAll('.img-upload__picture')[2]!.trigger('click')
    await flushPromises()
    // Index 2 is shown as 3 because the counter starts at 1. The gallery opens as a page in the
    // app root, so it is not searched for in the mounted grid.
    expect(app.root.get('[data-page-top="true"] .photo-gallery__counter').text()).toBe('3/5')
    w.unmount()
  })
})

describe('UploadImageOneWidget', () => {
  it('shows the placeholder for "null", hands a new address to func and keeps its picture', async () => {
    useCamera(fakeCamera(photo()))
    uploadServer({ back: 1, data: 'https://img.example/logo.jpg' })
    const func = vi.fn()
    // Called as a plain function inside render, with the text 'null' as the address on each
    // drawing.
    const w = mount({ render: () => UploadImageOneWidget(null, func, 'null') }, { attachTo: document.body })
    // A function rather than a value, so each check reads the picture as it is then.
    const shown = () => w.get('img').attributes('src')
    expect(shown()).toContain('upload-img')
    await w.get('.upload-one').trigger('click')
    await chooseFromSheet('调用相机')
    expect(func).toHaveBeenCalledExactlyOnceWith('https://img.example/logo.jpg')
    // The new address went to func alone. The caller still passes 'null', so the placeholder stays
    // until the caller hands in the new address itself.
    expect(shown()).toContain('upload-img')
    w.unmount()
  })
})
