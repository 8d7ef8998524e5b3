// A small gazetteer of our own for the map lookups: every county-level division of the region data
// with a centre point, and a few dozen named places in 杭州, 上海 and 北京. The centres are ours:
// the provincial capitals and the districts of the three cities by hand, every other city placed
// around its provincial capital and every other division around its city, so each point of the
// country lies nearest to some division and every answer comes back in Chinese.
import { areaList } from '@vant/area-data'

export interface Point {
  lat: number
  lon: number
}

export interface Division extends Point {
  code: string
  province: string
  city: string
  district: string
}

export interface Place extends Point {
  title: string
  /** The division the place lies in. */
  districtCode: string
  address: string
  tel: string
}

/** Capitals by the province's two-digit code, with how far (degrees) that province's cities spread. */
const PROVINCES: Record<string, [number, number, number]> = {
  '11': [39.904, 116.407, 0], '12': [39.125, 117.19, 0], '13': [38.042, 114.515, 1.8], '14': [37.87, 112.549, 1.5],
  '15': [40.842, 111.749, 4], '21': [41.806, 123.432, 1.6], '22': [43.817, 125.324, 1.6], '23': [45.803, 126.535, 3],
  '31': [31.23, 121.474, 0], '32': [32.06, 118.797, 1.3], '33': [30.274, 120.155, 1.2], '34': [31.821, 117.227, 1.4],
  '35': [26.074, 119.296, 1.3], '36': [28.682, 115.858, 1.4], '37': [36.651, 117.12, 1.6], '41': [34.747, 113.625, 1.6],
  '42': [30.593, 114.305, 1.8], '43': [28.228, 112.939, 1.6], '44': [23.129, 113.264, 1.8], '45': [22.817, 108.366, 1.8],
  '46': [20.044, 110.199, 0.6], '50': [29.563, 106.551, 0], '51': [30.573, 104.066, 2.5], '52': [26.647, 106.63, 1.4],
  '53': [24.88, 102.833, 2.5], '54': [29.65, 91.172, 4], '61': [34.341, 108.94, 1.8], '62': [36.061, 103.834, 3],
  '63': [36.617, 101.778, 3], '64': [38.487, 106.231, 0.8], '65': [43.825, 87.617, 5], '71': [25.033, 121.565, 0.8],
  '81': [22.32, 114.17, 0.08], '82': [22.199, 113.544, 0.03],
}

/** Cities whose centre we set by hand; the rest are placed around their capital. */
const CITIES: Record<string, [number, number]> = {
  '320500': [31.299, 120.585], '320200': [31.491, 120.312], '330200': [29.868, 121.544], '330300': [28.0, 120.672],
  '330400': [30.746, 120.755], '330600': [30.03, 120.58], '330700': [29.079, 119.647], '350200': [24.48, 118.089],
  '370200': [36.067, 120.383], '210200': [38.914, 121.615], '440300': [22.543, 114.058], '440600': [23.022, 113.122],
  '441900': [23.021, 113.752], '442000': [22.517, 113.392], '440400': [22.271, 113.577],
}

/** District centres of the three cities with named places. */
const DISTRICTS: Record<string, [number, number]> = {
  '110101': [39.928, 116.416], '110102': [39.912, 116.366], '110105': [39.921, 116.443], '110106': [39.858, 116.287],
  '110107': [39.906, 116.222], '110108': [39.96, 116.298], '110109': [39.94, 116.102], '110111': [39.749, 116.143],
  '110112': [39.902, 116.657], '110113': [40.13, 116.654], '110114': [40.221, 116.231], '110115': [39.727, 116.341],
  '110116': [40.316, 116.632], '110117': [40.141, 117.121], '110118': [40.377, 116.843], '110119': [40.457, 115.975],
  '310101': [31.231, 121.484], '310104': [31.188, 121.437], '310105': [31.22, 121.424], '310106': [31.229, 121.448],
  '310107': [31.249, 121.397], '310109': [31.265, 121.505], '310110': [31.26, 121.526], '310112': [31.113, 121.382],
  '310113': [31.405, 121.489], '310114': [31.375, 121.265], '310115': [31.221, 121.544], '310116': [30.742, 121.342],
  '310117': [31.032, 121.228], '310118': [31.151, 121.124], '310120': [30.918, 121.474], '310151': [31.623, 121.397],
  '330102': [30.242, 120.169], '330105': [30.319, 120.142], '330106': [30.26, 120.13], '330108': [30.208, 120.212],
  '330109': [30.162, 120.264], '330110': [30.295, 120.005], '330111': [30.049, 119.96], '330112': [30.233, 119.724],
  '330113': [30.419, 120.299], '330114': [30.323, 120.493], '330122': [29.797, 119.691], '330127': [29.609, 119.042],
  '330182': [29.475, 119.282],
}

/** Named places: title, division, street address, offset from the division's centre (in thousandths of a degree), phone. */
const PLACES: [string, string, string, number, number, string][] = [
  ['禾屿咖啡(文三路店)', '330106', '文三路118号', 8, 6, '0571-86001001'],
  ['湖畔书局', '330106', '北山街32号', 1, 2, '0571-86001002'],
  ['西溪云栖创业园', '330106', '天目山路398号', 12, -9, '0571-86001003'],
  ['禾屿科技大厦', '330106', '文一西路77号', 15, 3, '0571-86001004'],
  ['星河软件园', '330108', '江南大道588号', 3, 4, '0571-86001005'],
  ['滨江云谷中心', '330108', '网商路699号', -4, -6, '0571-86001006'],
  ['钱江新城国际中心', '330102', '富春路168号', -2, 14, '0571-86001007'],
  ['南宋御街小吃城', '330102', '中山中路236号', 6, -3, '0571-86001008'],
  ['运河文创园', '330105', '小河路467号', -5, 4, '0571-86001009'],
  ['拱宸桥茶馆', '330105', '桥弄街28号', 2, 1, '0571-86001010'],
  ['梦想小镇客厅', '330110', '文一西路1818号', 4, 8, '0571-86001011'],
  ['未来科技城会展中心', '330110', '高教路299号', -6, 2, '0571-86001012'],
  ['萧山湘湖驿站', '330109', '湘湖路88号', -9, -5, '0571-86001013'],
  ['陆家嘴禾屿中心', '310115', '世纪大道100号', 14, -10, '021-58001001'],
  ['张江创新园', '310115', '碧波路690号', -17, 57, '021-58001002'],
  ['浦东图书城', '310115', '前程路88号', 2, 3, '021-58001003'],
  ['外滩观景茶室', '310101', '中山东一路18号', 9, 6, '021-58001004'],
  ['豫园点心铺', '310101', '方浜中路269号', -5, 8, '021-58001005'],
  ['徐家汇书院', '310104', '漕溪北路128号', 6, 0, '021-58001006'],
  ['衡山路咖啡馆', '310104', '衡山路10号', 10, 8, '021-58001007'],
  ['静安寺商务楼', '310106', '南京西路1788号', -6, 0, '021-58001008'],
  ['苏河湾创意园', '310106', '北苏州路400号', 12, 5, '021-58001009'],
  ['虹口足球公园', '310109', '东江湾路444号', 10, -6, '021-58001010'],
  ['三里屯禾屿广场', '110105', '工人体育场北路19号', 13, 12, '010-64001001'],
  ['望京创业大厦', '110105', '阜通东大街6号', 77, 30, '010-64001002'],
  ['国贸书店', '110105', '建国门外大街1号', -13, 15, '010-64001003'],
  ['中关村软件园', '110108', '东北旺西路8号', 85, -20, '010-64001004'],
  ['五道口茶舍', '110108', '成府路28号', 33, 40, '010-64001005'],
  ['颐和园东门驿站', '110108', '新建宫门路19号', 40, -26, '010-64001006'],
  ['王府井禾屿书店', '110101', '王府井大街218号', -14, -2, '010-64001007'],
  ['南锣鼓巷小院', '110101', '南锣鼓巷59号', 10, -13, '010-64001008'],
  ['金融街咖啡馆', '110102', '金融大街7号', 0, -10, '010-64001009'],
]

const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5))

/** The k-th point of a spiral around a centre: spread evenly, nearer ones first. */
function around(center: [number, number], k: number, radius: number): [number, number] {
  if (k === 0 || radius === 0) return center
  const r = radius * Math.sqrt(k / (k + 4))
  const a = k * GOLDEN_ANGLE
  return [round(center[0] + r * Math.sin(a)), round(center[1] + (r * Math.cos(a)) / Math.cos((center[0] * Math.PI) / 180))]
}

function round(v: number): number {
  return Math.round(v * 1e6) / 1e6
}

/** City names of the region data that are groupings, not cities: the province stands in for them. */
const NOT_A_CITY = new Set(['省直辖县', '县', '自治区直辖县级行政区划'])

function buildDivisions(): Division[] {
  const cityCenters = new Map<string, [number, number]>()
  const cityCodes = Object.keys(areaList.city_list).sort()
  const perProvince = new Map<string, number>()
  for (const code of cityCodes) {
    const p = code.slice(0, 2)
    const [lat, lon, spread] = PROVINCES[p] ?? [35, 105, 5]
    const k = perProvince.get(p) ?? 0
    perProvince.set(p, k + 1)
    cityCenters.set(code.slice(0, 4), CITIES[code] ?? around([lat, lon], k, spread))
  }
  const perCity = new Map<string, number>()
  return Object.keys(areaList.county_list)
    .sort()
    .map((code) => {
      const district = areaList.county_list[code]!
      const province = areaList.province_list[code.slice(0, 2) + '0000'] ?? ''
      const cityName = areaList.city_list[code.slice(0, 4) + '00'] ?? ''
      const city = NOT_A_CITY.has(cityName) ? province : cityName
      const c = code.slice(0, 4)
      const k = perCity.get(c) ?? 0
      perCity.set(c, k + 1)
      // urban districts sit close to the city centre, counties further out; the municipalities'
      // divisions spread over the whole city, those of the smallest regions stay within them
      const spread = PROVINCES[code.slice(0, 2)]?.[2] ?? 1
      const radius = (district.endsWith('区') ? 0.12 : 0.45) * (spread === 0 ? 2.5 : 1)
      const [lat, lon] = DISTRICTS[code] ?? around(cityCenters.get(c) ?? [35, 105], k + 1, spread > 0 && spread < 0.5 ? Math.min(radius, spread) : radius)
      return { code, province, city, district, lat, lon }
    })
}

export const DIVISIONS: readonly Division[] = buildDivisions()
const BY_CODE = new Map(DIVISIONS.map((d) => [d.code, d]))

export const NAMED_PLACES: readonly Place[] = PLACES.map(([title, districtCode, address, dLat, dLon, tel]) => {
  const d = BY_CODE.get(districtCode)!
  return { title, districtCode, address, tel, lat: round(d.lat + dLat / 1000), lon: round(d.lon + dLon / 1000) }
})

/** Distance in kilometres (equirectangular; plenty for picking the nearest of a few thousand). */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const x = (b.lon - a.lon) * rad * Math.cos(((a.lat + b.lat) / 2) * rad)
  const y = (b.lat - a.lat) * rad
  return Math.hypot(x, y) * 6371
}

function nearest<T extends Point>(list: readonly T[], p: Point): { item: T; km: number } {
  let best = list[0]!
  let km = distanceKm(p, best)
  for (const item of list) {
    const d = distanceKm(p, item)
    if (d < km) {
      best = item
      km = d
    }
  }
  return { item: best, km }
}

/** A named place this close to a point lends the point its street address. */
export const NEAR_PLACE_KM = 0.5

/** The division's full name: the province, the city unless it is the province itself, the division. */
function divisionName(d: Division): string {
  return d.province + (d.city === d.province ? '' : d.city) + d.district
}

/** The reverse lookup: the nearest division by distance and, when one is close, the nearest named place. */
export function regeo(p: Point) {
  const d = nearest(DIVISIONS, p).item
  const place = nearest(NAMED_PLACES, p)
  const street = place.km <= NEAR_PLACE_KM ? place.item.address + place.item.title : ''
  return { formatted_address: divisionName(d) + street, province: d.province, city: d.city, district: d.district, adcode: d.code }
}

/** Named places whose title or street address holds the keyword, within the city when one is given. */
export function searchPlaces(keyword: string, city: string, limit: number) {
  const rows = []
  for (const place of NAMED_PLACES) {
    const d = BY_CODE.get(place.districtCode)!
    if (city !== '' && d.city !== city) continue
    if (!place.title.includes(keyword) && !place.address.includes(keyword)) continue
    rows.push({ title: place.title, district: d.district, address: place.address, lat: place.lat, lon: place.lon, tel: place.tel })
    if (rows.length === limit) break
  }
  return rows
}
