// The ready-made SMS texts the template editor offers, by group; "常用热门" comes first and answers an
// empty group name. They are the stand-in's own, the same for every team, and never change.

export const POPULAR_GROUP = '常用热门'

export const SYSTEM_SMS_TEXTS: readonly { name: string; texts: readonly string[] }[] = Object.freeze([
  {
    name: POPULAR_GROUP,
    texts: [
      '您好，感谢您对我们的关注，如有任何疑问请随时联系我，祝您生活愉快！',
      '您好，您咨询的资料已整理好，方便时请回复邮箱地址，我们将第一时间发送给您。',
      '您好，我们已收到您的订单，工作人员会尽快与您联系确认细节，请保持电话畅通。',
      '您好，上次沟通的方案已按您的意见调整完毕，方便时我们再约时间详细介绍。',
    ],
  },
  {
    name: '节日祝福',
    texts: [
      '新春快乐！感谢您一年来的信任与支持，祝您新的一年万事顺意、阖家幸福！',
      '中秋佳节，月圆人团圆。祝您和家人节日快乐，幸福安康！',
      '国庆假期将至，祝您假期愉快、出行平安，期待节后继续为您服务。',
    ],
  },
  {
    name: '会议通知',
    texts: [
      '您好，会议定于明天上午9点在公司三楼会议室召开，请准时参加。',
      '您好，本周例会改为线上进行，会议链接稍后发送，请提前做好准备。',
    ],
  },
  {
    name: '活动邀请',
    texts: [
      '您好，我们将于本周六举办客户交流会，诚邀您拨冗参加，回复1确认报名。',
      '您好，新品体验活动已开放预约，名额有限，欢迎您带朋友一同前来。',
    ],
  },
  {
    name: '客户关怀',
    texts: [
      '天气转凉，请注意添衣保暖。如产品使用中有任何问题，欢迎随时联系我们。',
      '您好，您购买的产品已使用一段时间，请问使用体验如何？期待您的宝贵意见。',
      '生日快乐！愿您在新的一岁里身体健康、事业顺利，我们为您准备了一份小礼物。',
    ],
  },
])

/** The group names, "常用热门" first. */
export const systemGroupNames = (): string[] => SYSTEM_SMS_TEXTS.map((g) => g.name)

/** The texts of a group (the empty name: "常用热门"); an unknown group has none. */
export function systemTexts(name: string): string[] {
  const group = SYSTEM_SMS_TEXTS.find((g) => g.name === (name === '' ? POPULAR_GROUP : name))
  return group ? [...group.texts] : []
}
