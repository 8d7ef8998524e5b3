// Adding a picture to the phone's photo gallery, and the permission that guards it.
//
// The phone builds save through the community Media plugin into the app's own album, guarded by the
// photo-library permission of Capacitor's Camera plugin. The browser has no gallery: the picture is
// downloaded as a file instead, which needs no permission.
import { Capacitor } from '@capacitor/core'
import { Camera } from '@capacitor/camera'
import { Media } from '@capacitor-community/media'

/** The saver's answer: `isSuccess` true and where the picture went, or a failure. */
export interface GallerySaveResult {
  isSuccess: boolean
  filePath?: string
}

export interface GalleryPlatform {
  /** True when pictures may be added to the gallery now. */
  hasPermission(): Promise<boolean>
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>
  /** Adds the picture (JPEG or PNG bytes) under the file name. */
  save(bytes: Uint8Array, name: string, quality: number): Promise<GallerySaveResult>
}

const ALBUM = '禾屿链'

function blobOf(bytes: Uint8Array): Blob {
  const isPng = bytes[0] === 0x89 && bytes[1] === 0x50
  return new Blob([bytes as BlobPart], { type: isPng ? 'image/png' : 'image/jpeg' })
}

async function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error)
    r.readAsDataURL(blob)
  })
}

async function albumId(): Promise<string | undefined> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM })
  return find()
}

const granted = (s: string) => s === 'granted' || s === 'limited'

export const nativeGallery: GalleryPlatform = {
  async hasPermission() {
    return granted((await Camera.checkPermissions()).photos)
  },
  async requestPermission() {
    return granted((await Camera.requestPermissions({ permissions: ['photos'] })).photos)
  },
  async save(bytes, name) {
    try {
      const albumIdentifier = Capacitor.getPlatform() === 'android' ? await albumId() : undefined
      const r = await Media.savePhoto({ path: await dataUrl(blobOf(bytes)), albumIdentifier, fileName: name })
      return { isSuccess: true, filePath: r.filePath ?? name }
    } catch {
      return { isSuccess: false }
    }
  },
}

export const browserGallery: GalleryPlatform = {
  hasPermission: async () => true,
  requestPermission: async () => true,
  async save(bytes, name) {
    const url = URL.createObjectURL(blobOf(bytes))
    try {
      const a = document.createElement('a')
      a.href = url
      a.download = name
      document.body.append(a)
      a.click()
      a.remove()
      return { isSuccess: true, filePath: name }
    } catch {
      return { isSuccess: false }
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
    }
  },
}

let current: GalleryPlatform = Capacitor.isNativePlatform() ? nativeGallery : browserGallery

export const gallery = {
  hasPermission: () => current.hasPermission(),
  requestPermission: () => current.requestPermission(),
  save: (bytes: Uint8Array, name: string, quality: number) => current.save(bytes, name, quality),
}

export function useGallery(next: GalleryPlatform): void {
  current = next
}

/** A test double: a permission that a request grants, and saves recorded with a given answer. */
export function fakeGallery(opts: { permitted?: boolean; answer?: GallerySaveResult } = {}) {
  const f = {
    permitted: opts.permitted ?? true,
    requests: 0,
    saved: [] as { bytes: Uint8Array; name: string; quality: number }[],
    answer: opts.answer ?? { isSuccess: true, filePath: '/gallery/saved.png' },
    hasPermission: async () => f.permitted,
    async requestPermission() {
      f.requests++
      f.permitted = true
      return true
    },
    async save(bytes: Uint8Array, name: string, quality: number) {
      f.saved.push({ bytes, name, quality })
      return f.answer
    },
  }
  return f
}
