// The demo screens' sample pictures on the stand-in's picture host.
import { api } from '../../vant/api/api'

const SWIPER_NAMES = [
  '5a3d0c1e9b7f4e2a8c6d1f0b3e5a7c90.jpg',
  '5a3d0c1e9b7f4e2a8c6d1f0b3e5a7c91.jpg',
  '5a3d0c1e9b7f4e2a8c6d1f0b3e5a7c92.jpg',
] as const

export function swiperPictures(): string[] {
  return SWIPER_NAMES.map((name) => `${api.tpPath}/uploads/${name}`)
}

/** The other samples, by what they show. */
const SAMPLE_NAMES = {
  avatar: '5a3b1e00000000000000000000000001.png',
  category: '5a3b1e00000000000000000000000002.png',
  banner: '5a3b1e00000000000000000000000003.png',
  poster: '5a3b1e00000000000000000000000004.png',
} as const

export function demoPicture(which: keyof typeof SAMPLE_NAMES): string {
  return `${api.tpPath}/uploads/${SAMPLE_NAMES[which]}`
}
