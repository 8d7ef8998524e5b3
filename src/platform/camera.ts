// The image picker: one photo from the camera or the gallery, scaled down before anyone sees it.
//
// The phone builds use Capacitor's Camera plugin, which scales and compresses the photo itself. In
// the browser a file input picks the picture (the camera when the device offers one for it) and a
// canvas scales it to the width asked for, as a JPEG of the quality asked for.
import { Capacitor } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'

export type PictureSource = 'camera' | 'gallery'

export interface PickOptions {
  /** Wider photos are scaled down to this width, keeping their aspect ratio. */
  maxWidth: number
  /** 0 to 100. */
  quality: number
}

/** A picked photo: where it came from (its last part is the file name) and its bytes. */
export interface PickedPicture {
  path: string
  blob: Blob
}

export interface CameraPlatform {
  /** Resolves with the photo, or null when the user left the picker without one. */
  pick(source: PictureSource, opts: PickOptions): Promise<PickedPicture | null>
}

export const nativeCamera: CameraPlatform = {
  async pick(source, opts) {
    let photo
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: opts.quality,
        width: opts.maxWidth,
        allowEditing: false,
        correctOrientation: true,
      })
    } catch {
      // the plugin rejects when the user backs out of the camera or the gallery
      return null
    }
    if (!photo.webPath) return null
    const blob = await (await fetch(photo.webPath)).blob()
    return { path: photo.path ?? photo.webPath, blob }
  },
}

/** Opens the browser's file chooser; null when it was closed without a file. */
function chooseFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    document.body.append(input)
    input.click()
  })
}

/** The picture at most `maxWidth` wide as a JPEG; a picture the browser can't draw goes as it is. */
export async function scalePicture(file: Blob, opts: PickOptions): Promise<Blob> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  const scale = Math.min(1, opts.maxWidth / bitmap.width)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) return file
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', opts.quality / 100))
  return blob ?? file
}

export const browserCamera: CameraPlatform = {
  async pick(source, opts) {
    const file = await chooseFile(source)
    if (!file) return null
    const blob = await scalePicture(file, opts)
    // the scaled copy is a JPEG whatever the original was
    const name = blob === file ? file.name : file.name.replace(/\.[^./]*$/, '') + '.jpg'
    return { path: name, blob }
  },
}

let current: CameraPlatform = Capacitor.isNativePlatform() ? nativeCamera : browserCamera

export const camera = {
  pick: (source: PictureSource, opts: PickOptions) => current.pick(source, opts),
}

export function useCamera(next: CameraPlatform): void {
  current = next
}

/** A test double: each pick answers the next of the given answers (null: the user backed out). */
export function fakeCamera(...answers: (PickedPicture | null)[]) {
  const f = {
    answers,
    picks: [] as { source: PictureSource; opts: PickOptions }[],
    async pick(source: PictureSource, opts: PickOptions): Promise<PickedPicture | null> {
      f.picks.push({ source, opts })
      return f.answers.shift() ?? null
    },
  }
  return f
}
