/*
 * Runs the picture gallery from opening to closing inside a mounted app root, then the picture
 * downloads against a stubbed `fetch` and a fake phone gallery. The gallery tests find the pushed
 * page in the rendered tree and drive it through Vant's component. The download tests install
 * their fakes first, call the function, and then compare what the fakes recorded: requests, saved
 * pictures and toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ImagePreview } from 'vant'
import { withAppRoot } from '../../test/app_root'
import { MyApi } from '../api/api'
import { navigator } from '../css/navigator'
import { fakeGallery, useGallery } from '../../platform/gallery'
import { preview } from './preview'
import { getImageU8, saveImageToLocal } from './save_images'

const app = withAppRoot()

/**
 * The file names count from 0, so the picture at index 2 is `2.jpg` while the counter calls it the
 * third.
 */
const five = Array.from({ length: 5 }, (_, i) => `https://img.example/${i}.jpg`)

describe('preview', () => {
  it('opens on the given picture at full size, counts as the pages settle and closes by its button', async () => {
    // Not awaited here: the promise settles when the page closes, so waiting for it now would hang
    // the test.
    const closed = preview(null, five, 2)
    await flushPromises()
    // A function, so each check looks up the top page afresh.
    const top = () => app.root.get('[data-page-top="true"]')
    expect(top().get('.photo-gallery__counter').text()).toBe('3/5')
    // the pages near the shown one are drawn, each from its address as it is
    const drawn = top().findAll('.van-image-preview__image img').map((i) => i.attributes('src'))
    expect(drawn).toContain(five[2])
    expect(drawn.every((src) => five.includes(src!))).toBe(true)
    // Emits the event a settled swipe would give, as no real swiping happens here. Index 1 must
    // read "2/5".
    app.root.findComponent(ImagePreview).vm.$emit('change', 1)
    await flushPromises()
    expect(top().get('.photo-gallery__counter').text()).toBe('2/5')
    await top().get('.van-image-preview__close-icon').trigger('click')
    await flushPromises()
    // Closing by the button completes the promise with null, and the page has left the navigator
    // too.
    expect(await closed).toBeNull()
    expect(navigator.pages).toHaveLength(0)
  })

  it('counts 1/1 for one picture', async () => {
    void preview(null, [five[0]!], 0)
    await flushPromises()
    expect(app.root.get('.photo-gallery__counter').text()).toBe('1/1')
  })
})

describe('saveImageToLocal', () => {
  // Replaces `fetch` and returns the list it goes on filling, so a test can read the calls after
  // acting. Every status comes with the same three bytes: a 404 has a body as well, and only the
  // status check can make the download reject.
  function pictureServer(status = 200) {
    const calls: { url: string; init?: RequestInit }[] = []
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      calls.push({ url, init })
      return new Response(new Uint8Array([1, 2, 3]), { status })
    })
    return calls
  }

  it('without the permission asks for it and saves nothing; granted, it saves and says where', async () => {
    const g = fakeGallery({ permitted: false, answer: { isSuccess: true, filePath: '/Pictures/qrcode_sign_7.png' } })
    useGallery(g)
    const calls = pictureServer()
    const toasts = vi.spyOn(MyApi, 'toast')
    expect(await saveImageToLocal('https://img.example/qr.png', 'qrcode_sign_7')).toBe(false)
    // One permission request, no download, no save: the permission is checked before anything is
    // fetched.
    expect([g.requests, calls.length, g.saved.length]).toEqual([1, 0, 0])
    expect(await saveImageToLocal('https://img.example/qr.png', 'qrcode_sign_7')).toBe(true)
    // `init` is undefined because the picture is fetched without the app's headers.
    expect(calls).toEqual([{ url: 'https://img.example/qr.png', init: undefined }])
    expect(g.saved.map((s) => [[...s.bytes], s.name, s.quality])).toEqual([[[1, 2, 3], 'qrcode_sign_7', 80]])
    expect(toasts.mock.calls).toEqual([['二维码保存成功，存储于/Pictures/qrcode_sign_7.png']])
  })

  it('says so when the gallery refuses, and rejects without a toast when the download fails', async () => {
    useGallery(fakeGallery({ answer: { isSuccess: false } }))
    pictureServer()
    const toasts = vi.spyOn(MyApi, 'toast')
    expect(await saveImageToLocal('https://img.example/qr.png', 'q')).toBe(false)
    expect(toasts.mock.calls).toEqual([['二维码保存失败，请稍后再试']])
    // Stubs `fetch` again, now with 404; the gallery is never reached, so the toast count below
    // stays at the one from the refused save.
    pictureServer(404)
    await expect(saveImageToLocal('https://img.example/qr.png', 'q')).rejects.toThrow('HTTP 404')
    await expect(getImageU8('https://img.example/qr.png')).rejects.toThrow('HTTP 404')
    expect(toasts).toHaveBeenCalledTimes(1)
  })

  it('asks the download page for the whole address, its own query encoded', async () => {
    const calls = pictureServer()
    // The address has its own `?` and `&`. Unencoded, `&v=2` would become a parameter of the
    // download page and `url` would end at `w_200`.
    const url = 'https://img.example/a.jpg?x-oss-process=image/resize,w_200&v=2'
    expect([...(await getImageU8(url))]).toEqual([1, 2, 3])
    const asked = new URL(calls[0]!.url)
    expect(asked.pathname).toBe('/index.php/help/Imgcode/thumb')
    expect(asked.searchParams.get('url')).toBe(url)
    expect(calls[0]!.init).toBeUndefined()
  })
})
