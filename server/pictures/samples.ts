// The sample pictures of the demo screens: files of ours beside this module, put in the upload folder
// under fixed stored names, so the picture host serves them (and their scaled copies) like any upload.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Stored name → file in samples/. The app's demo carousel names the same three. */
export const SAMPLE_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  '5a3d0c1e9b7f4e2a8c6d1f0b3e5a7c90.jpg': 'swiper-1.jpg',
  '5a3d0c1e9b7f4e2a8c6d1f0b3e5a7c91.jpg': 'swiper-2.jpg',
  '5a3d0c1e9b7f4e2a8c6d1f0b3e5a7c92.jpg': 'swiper-3.jpg',
})

const SAMPLES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'samples')

/** Copies the samples that the folder lacks. */
export function installSamplePictures(uploadDir: string): void {
  mkdirSync(uploadDir, { recursive: true })
  for (const [name, file] of Object.entries(SAMPLE_PICTURES)) {
    const target = join(uploadDir, name)
    if (!existsSync(target)) copyFileSync(join(SAMPLES_DIR, file), target)
  }
}
