// Pictures out of the app: into the phone's gallery, and as bytes through the server's image
// download page. Both download without the app's headers; a failed download rejects, for the caller
// to catch.
import { MyApi, TP } from '../api/api'
import { gallery } from '../../platform/gallery'

async function download(url: string): Promise<Uint8Array> {
  const res = await fetch(url)
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`)
  return new Uint8Array(await res.arrayBuffer())
}

/**
 * Adds the picture at url to the gallery under name. Without the permission it only asks for it
 * and completes with false: the user repeats the action once it is granted.
 */
export async function saveImageToLocal(url: string, name: string): Promise<boolean> {
  if (!(await gallery.hasPermission())) {
    await gallery.requestPermission()
    return false
  }
  const bytes = await download(url)
  const saved = await gallery.save(bytes, name, 80)
  if (saved.isSuccess === true) {
    MyApi.toast(`二维码保存成功，存储于${saved.filePath ?? ''}`)
    return true
  }
  MyApi.toast('二维码保存失败，请稍后再试')
  return false
}

/** The picture's bytes as the server's image download page serves them. */
export function getImageU8(url: string): Promise<Uint8Array> {
  return download(`${TP.tpurl('help/Imgcode/thumb')}?url=${encodeURIComponent(url)}`)
}
