// Sample pictures of our own, drawn here and kept on the picture host under fixed names, for the app's
// demo screens (an avatar, a category picture, a banner, a poster). The host draws one into the upload
// folder the first time it is asked for, then serves it, and its scaled copies, as any upload.
import sharp from 'sharp'

export interface SamplePicture {
  /** The stored name: the app's settings name the same one. */
  name: string
  width: number
  height: number
  /** The picture as SVG, rendered to PNG once. */
  svg: string
}

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

export const SAMPLE_PICTURES: readonly SamplePicture[] = [
  {
    // a round-faced avatar on a warm ground
    name: '5a3b1e00000000000000000000000001.png',
    width: 240,
    height: 240,
    svg: svg(240, 240, '<rect width="240" height="240" fill="#FFCC80"/><circle cx="120" cy="96" r="52" fill="#5D4037"/><ellipse cx="120" cy="230" rx="92" ry="70" fill="#5D4037"/><circle cx="100" cy="92" r="7" fill="#FFF"/><circle cx="140" cy="92" r="7" fill="#FFF"/>'),
  },
  {
    // a cup of milk tea
    name: '5a3b1e00000000000000000000000002.png',
    width: 200,
    height: 200,
    svg: svg(200, 200, '<rect width="200" height="200" fill="#FFF3E0"/><path d="M60 60 h80 l-10 110 h-60 z" fill="#D7A86E"/><rect x="55" y="50" width="90" height="14" rx="4" fill="#8D6E63"/><rect x="104" y="20" width="8" height="40" fill="#E53935"/><circle cx="85" cy="150" r="7" fill="#3E2723"/><circle cx="105" cy="156" r="7" fill="#3E2723"/><circle cx="120" cy="146" r="7" fill="#3E2723"/>'),
  },
  {
    // hills under a sky: a wide banner
    name: '5a3b1e00000000000000000000000003.png',
    width: 750,
    height: 380,
    svg: svg(750, 380, '<rect width="750" height="380" fill="#90CAF9"/><circle cx="600" cy="90" r="46" fill="#FFF59D"/><path d="M0 300 Q180 170 360 290 T750 250 V380 H0 z" fill="#66BB6A"/><path d="M0 340 Q220 250 450 330 T750 320 V380 H0 z" fill="#388E3C"/>'),
  },
  {
    // a framed picture on a soft ground
    name: '5a3b1e00000000000000000000000004.png',
    width: 480,
    height: 640,
    svg: svg(480, 640, '<rect width="480" height="640" fill="#F3E5F5"/><rect x="60" y="80" width="360" height="480" rx="16" fill="#FFF" stroke="#AB47BC" stroke-width="10"/><circle cx="240" cy="260" r="80" fill="#CE93D8"/><rect x="130" y="400" width="220" height="24" rx="12" fill="#AB47BC"/>'),
  },
]

const byName = new Map(SAMPLE_PICTURES.map((p) => [p.name, p]))

/** The sample picture of that stored name, as PNG bytes; null when the name is no sample's. */
export async function samplePicture(name: string): Promise<Buffer | null> {
  const p = byName.get(name)
  return p ? sharp(Buffer.from(p.svg)).png().toBuffer() : null
}
