// The sample pictures of the demo screens: files of ours beside this module, put in the upload folder
// under fixed stored names, so the picture host serves them (and their scaled copies) like any upload.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Stored name → file in samples/. The app's `demo_pictures.ts` names the same ones. */
export const SAMPLE_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  // the two-thirds carousel's product photos (670 × 890)
  '5a3d0c1e9b7f4e2a8c6d1f0b3e5a7c90.jpg': 'swiper-1.jpg',
  '5a3d0c1e9b7f4e2a8c6d1f0b3e5a7c91.jpg': 'swiper-2.jpg',
  '5a3d0c1e9b7f4e2a8c6d1f0b3e5a7c92.jpg': 'swiper-3.jpg',
  // an avatar, a category picture, a banner and a poster
  '5a3b1e00000000000000000000000001.png': 'avatar.png',
  '5a3b1e00000000000000000000000002.png': 'category.png',
  '5a3b1e00000000000000000000000003.png': 'banner.png',
  '5a3b1e00000000000000000000000004.png': 'poster.png',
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
