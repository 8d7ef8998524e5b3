// The demo screens' sample pictures on the stand-in's picture host (product photos of 670 × 890).
import { api } from '../../vant/api/api'

const SWIPER_NAMES = [
  '5a3d0c1e9b7f4e2a8c6d1f0b3e5a7c90.jpg',
  '5a3d0c1e9b7f4e2a8c6d1f0b3e5a7c91.jpg',
  '5a3d0c1e9b7f4e2a8c6d1f0b3e5a7c92.jpg',
] as const

export function swiperPictures(): string[] {
  return SWIPER_NAMES.map((name) => `${api.tpPath}/uploads/${name}`)
}
