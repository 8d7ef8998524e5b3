// Generated customers for tests and benchmarks (test control only): varied, and the same for the same seed.
import type { GeneratedCustomer } from './repos/customers.ts'
import type { GeneratedFollowUp } from './repos/followRecords.ts'

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉萍红鹏辉建文斌宇浩凯健俊帆帅旭宁欣佳琳雪梅颖婷慧晨晶莹阳龙林峰波鑫倩瑶琪'
const CITIES = ['杭州', '上海', '南京', '苏州', '宁波', '合肥', '武汉', '成都', '深圳', '广州', '厦门', '青岛']
const TRADES = ['科技', '贸易', '建材', '餐饮', '物流', '文化', '电子', '农业', '医疗', '教育', '家居', '服饰']
const WORDS = ['华信', '恒通', '鼎盛', '瑞丰', '嘉禾', '远航', '博雅', '金桥', '新元', '海川', '同创', '德润', '正阳', '汇达']
const DISTRICTS = ['西湖区', '滨江区', '浦东新区', '鼓楼区', '高新区', '江北区', '天河区', '南山区', '思明区', '市南区']
const ROADS = ['文三路', '江南大道', '人民路', '解放路', '中山路', '长江路', '建设路', '学院路', '和平路', '新华路']
export const FIXTURE_TAGS = ['重要客户', '需预约', '好沟通', '老客户', '价格敏感']

const DAY_MS = 24 * 60 * 60 * 1000

/** A small fast generator (mulberry32), so one seed always gives the same customers. */
export function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** `pinned` customers (default 5%, at least one) are spread evenly through the rows. */
export function generateCustomers(opts: { count: number; pinned?: number; seed: number; now: number; levelIds: number[]; stageIds: number[] }): GeneratedCustomer[] {
  const rnd = random(opts.seed)
  const pinned = Math.min(opts.count, opts.pinned ?? Math.max(1, Math.round(opts.count * 0.05)))
  const pick = <T>(list: ArrayLike<T>): T => list[Math.floor(rnd() * list.length)]!
  const rows: GeneratedCustomer[] = []
  for (let i = 0; i < opts.count; i++) {
    const name = pick(SURNAMES) + pick(GIVEN) + (rnd() < 0.5 ? pick(GIVEN) : '')
    const mobile = '1' + pick('3456789') + String(Math.floor(rnd() * 1e9)).padStart(9, '0')
    const city = pick(CITIES)
    const createdAt = opts.now - Math.floor(rnd() * 365 * DAY_MS)
    // Most customers have a few follow-ups, some many, some none.
    const followCount = rnd() < 0.2 ? 0 : Math.floor(rnd() ** 2 * 60) + 1
    const tags: string[] = []
    if (rnd() < 0.3) tags.push(pick(FIXTURE_TAGS))
    if (rnd() < 0.1) tags.push(pick(FIXTURE_TAGS))
    rows.push({
      name,
      mobile,
      company_name: rnd() < 0.85 ? `${city}${pick(WORDS)}${pick(TRADES)}有限公司` : '',
      address: `${city}市${pick(DISTRICTS)}${pick(ROADS)}${1 + Math.floor(rnd() * 999)}号`,
      lat: 0,
      lon: 0,
      channel_id: opts.levelIds.length && rnd() < 0.9 ? pick(opts.levelIds) : null,
      step_id: opts.stageIds.length && rnd() < 0.8 ? pick(opts.stageIds) : null,
      tags: [...new Set(tags)],
      remark: '',
      imgsurl: [],
      is_top: Math.floor((i * pinned) / opts.count) < Math.floor(((i + 1) * pinned) / opts.count) ? 1 : 0,
      follow_count: followCount,
      last_follow_at: followCount > 0 ? createdAt + Math.floor(rnd() * (opts.now - createdAt)) : null,
      created_at: createdAt,
    })
  }
  return rows
}

const FOLLOW_TEXTS = ['电话沟通了需求，客户想先看方案', '到店看了样品，约了下周报价', '发了报价单，客户在比较价格', '客户确认了交期，等合同', '回访了使用情况，反馈不错', '微信发了资料，客户说周末看']
const FOLLOW_WAYS = ['线上会话沟通', '线下拜访']

/**
 * The follow-ups of a generated customer: `count` of them between its creation and its last follow-up
 * (the newest falls exactly on it), so that the records agree with the counters the customer carries.
 */
export function generateFollowUps(opts: { count: number; seed: number; createdAt: number; lastAt: number }): GeneratedFollowUp[] {
  const rnd = random(opts.seed)
  const pick = <T>(list: ArrayLike<T>): T => list[Math.floor(rnd() * list.length)]!
  const span = Math.max(0, opts.lastAt - opts.createdAt)
  return Array.from({ length: opts.count }, (_, i) => ({
    channel: pick(FOLLOW_WAYS),
    body: pick(FOLLOW_TEXTS),
    imgsurl: [],
    remark: '',
    time_voice: '',
    time_voice_str: '',
    use_notice: 0,
    is_top: 0,
    created_at: i === opts.count - 1 ? opts.lastAt : opts.createdAt + Math.floor(rnd() * span),
  }))
}
