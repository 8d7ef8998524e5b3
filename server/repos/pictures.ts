// Uploaded pictures: the files on disk, their rows, and the scaled copies made from them.
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync } from 'node:fs'
import { readFile, rename, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import type { DB } from '../db.ts'

export type PictureKind = 'jpg' | 'png' | 'webp' | 'gif'

export const CONTENT_TYPES: Record<PictureKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
}

/** The names the server gives: 32 hex digits and the kind found in the bytes. Nothing else is served. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/

export const RESIZE_MIN = 32
export const RESIZE_MAX = 640
/** The thumbnail the image download page answers stays within this many bytes. */
export const THUMB_MAX_BYTES = 32 * 1024

/** The kind of picture the bytes hold, by their signature; null for anything else. */
export function pictureKind(b: Buffer): PictureKind | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'webp'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6))) return 'gif'
  return null
}

/** The width asked for by "x-oss-process=image/resize,w_N", kept within 32–640; null when none is asked. */
export function resizeWidth(process: string | undefined): number | null {
  const m = /^image\/resize,w_(\d{1,6})$/.exec(process ?? '')
  if (!m) return null
  return Math.min(RESIZE_MAX, Math.max(RESIZE_MIN, Number(m[1])))
}

export interface UploadRow {
  name: string
  company_id: number | null
  user_id: number
  bytes: number
  created_at: number
}

/** The pictures kept in `dir`; without a folder (a database filled offline) none can be saved or found. */
export function picturesStore(db: DB, folder: string | undefined, now: () => number) {
  if (folder) mkdirSync(folder, { recursive: true })
  const dir = folder ?? ''
  const insert = db.prepare('INSERT INTO uploads (name, company_id, user_id, bytes, created_at) VALUES (@name, @company_id, @user_id, @bytes, @created_at)')
  const grow = db.prepare('UPDATE companies SET storage_used = storage_used + ? WHERE id = ?')
  const record = db.transaction((row: UploadRow) => {
    insert.run(row)
    if (row.company_id) grow.run(row.bytes, row.company_id)
  })
  // one scaling per copy, however many requests ask for it at once
  const making = new Map<string, Promise<Buffer>>()

  /** Writes through a temporary name, so a reader never sees half a file. */
  async function writeWhole(path: string, bytes: Buffer): Promise<void> {
    const tmp = `${path}.${randomBytes(6).toString('hex')}.part`
    await writeFile(tmp, bytes)
    await rename(tmp, path)
  }

  /** A derived file, read when it was made before, else made once and kept. */
  function derived(sub: string, name: string, make: (original: Buffer) => Promise<Buffer>, file = name): Promise<Buffer> {
    const folder = join(dir, sub)
    const path = join(folder, file)
    const key = `${sub}/${file}`
    const pending = making.get(key)
    if (pending) return pending
    const p = (async () => {
      if (existsSync(path)) return readFile(path)
      const bytes = await make(await readFile(join(dir, name)))
      mkdirSync(folder, { recursive: true })
      await writeWhole(path, bytes)
      return bytes
    })().finally(() => making.delete(key))
    making.set(key, p)
    return p
  }

  return {
    /** Keeps a picture under a new name of ours and counts its size to the team; yields the name. */
    async save(bytes: Buffer, kind: PictureKind, userId: number, companyId: number | null): Promise<string> {
      if (!folder) throw new Error('pictures need an upload folder')
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      await writeWhole(join(dir, name), bytes)
      record({ name, company_id: companyId, user_id: userId, bytes: bytes.length, created_at: now() })
      return name
    },

    /** True when the name is one of the stored pictures. */
    has: (name: string): boolean => !!folder && STORED_NAME.test(name) && existsSync(join(dir, name)),

    original: (name: string): Promise<Buffer> => readFile(join(dir, name)),

    /** A copy at most `width` pixels wide (never wider than the original), in the original's format. */
    scaled: (name: string, width: number): Promise<Buffer> =>
      derived(`w_${width}`, name, (original) => sharp(original).resize({ width, withoutEnlargement: true }).toBuffer()),

    /** A JPEG of at most 32 KB, as small a step down in size and quality as that takes. */
    thumb: (name: string): Promise<Buffer> =>
      derived('thumb', name, async (original) => {
        let last: Buffer = Buffer.alloc(0)
        for (const [width, quality] of [[320, 75], [320, 55], [240, 55], [160, 50], [96, 40]] as const) {
          last = await sharp(original).flatten({ background: '#ffffff' }).resize({ width, withoutEnlargement: true }).jpeg({ quality }).toBuffer()
          if (last.length <= THUMB_MAX_BYTES) break
        }
        return last
      }, `${name}.jpg`),
  }
}

export type PicturesStore = ReturnType<typeof picturesStore>
