// The reply envelope every API route answers with, always over HTTP 200.
export interface Envelope {
  back: number
  code: number | string
  msg: string
  data: unknown
  more?: unknown
}

export function ok(data: unknown = null, msg = '操作成功', more?: unknown): Envelope {
  const reply: Envelope = { back: 1, code: 1, msg, data }
  if (more !== undefined) reply.more = more
  return reply
}

export function refuse(msg: string, code: number | string = 0, data: unknown = null): Envelope {
  return { back: 0, code, msg, data }
}

// The two forms of an ended session: a POST answers an integer back, a GET a text code.
export function sessionEnded(method: string): Envelope {
  const msg = '登录已过期，请重新登录'
  return method === 'GET'
    ? { back: -1, code: '-10001', msg, data: null }
    : { back: -10001, code: -10001, msg, data: null }
}

export function noTeam(): Envelope {
  return { back: 0, code: -3, msg: '您未加入团队，请先加入团队或创建1个团队', data: null }
}

export function notManager(): Envelope {
  return { back: 0, code: 0, msg: '您无权操作', data: null }
}
