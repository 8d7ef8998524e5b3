// The stand-in provider's cashier: the page Alipay would show for an app-pay order string, outside
// the API. It shows what the order string says once its signature checks out, and hands what the
// person chose back to the app's window by postMessage, to the origin the app named.
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { escapeHtml } from '../html.ts'
import type { CashierAction } from './provider.ts'

/**
 * The plugin has to be mounted under this prefix: its routes are declared without it, while the
 * page's links and the script's fetch spell it out, as in /alipay/cashier/pay.
 */
export const CASHIER_PATH = '/alipay'

/**
 * The array order is the order of the buttons. The same list gives the pay route its allowed
 * actions, so an entry added here is both shown and accepted.
 */
const ACTIONS: [CashierAction, string][] = [
  ['paid', '确认付款'],
  ['cancelled', '取消付款'],
  ['failed', '付款失败'],
  ['processing', '付款处理中'],
]

const STYLE = `body{margin:0;font-family:system-ui,"Noto Sans CJK SC",sans-serif;background:#f5f5f5;color:#323233}
header{background:#1677ff;color:#fff;padding:14px 16px;font-size:17px}
.card{margin:16px;padding:16px;border-radius:10px;background:#fff}
.amount{font-size:32px;font-weight:600;text-align:center;margin:8px 0 16px}
dl{margin:0}dt{color:#969799;font-size:13px;margin-top:10px}dd{margin:2px 0 0;font-size:15px;word-break:break-all}
.error{color:#ee0a24;text-align:center}
button{display:block;width:calc(100% - 32px);margin:10px 16px;height:44px;border:0;border-radius:22px;font-size:16px;background:#fff;color:#323233}
button[data-action=paid]{background:#1677ff;color:#fff}`

// Sends the chosen action, then hands the provider's answer to the window that opened the cashier.
const SCRIPT = `(function () {
  var root = document.querySelector('[data-cashier]')
  if (!root) return
  var target = window.opener || window.parent
  var origin = root.getAttribute('data-origin')
  var buttons = root.querySelectorAll('button[data-action]')
  Array.prototype.forEach.call(buttons, function (b) {
    b.addEventListener('click', function () {
      Array.prototype.forEach.call(buttons, function (x) { x.disabled = true })
      fetch('${CASHIER_PATH}/cashier/pay', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ order_string: root.getAttribute('data-order'), action: b.getAttribute('data-action') })
      })
        .then(function (r) { return r.json() })
        .catch(function () { return { resultStatus: '6002', result: '', memo: '网络连接出错' } })
        .then(function (r) {
          target.postMessage({ kind: 'alipay-result', resultStatus: r.resultStatus, result: r.result, memo: r.memo }, origin)
        })
    })
  })
})()
`

/** An origin the app may be told on: scheme, host and port, nothing else. */
function originOf(text: string | undefined): string | null {
  // Missing and empty both give null, and the caller then falls back to the server's own origin.
  if (!text) return null
  try {
    const u = new URL(text)
    // The text must equal its parsed origin exactly. A path, a trailing slash or a spelled-out
    // default port (:443 on https) makes the two differ and gives null. postMessage later uses
    // this value as its target origin.
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === text ? u.origin : null
  } catch {
    return null
  }
}

/**
 * Wraps a body in the full document. The body is inserted as it stands, so callers escape their
 * values first. The script tag comes last because the script looks up the data-cashier element as
 * soon as it runs; placed earlier, it would find nothing and return.
 */
function page(reply: FastifyReply, body: string) {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付宝</title><link rel="stylesheet" href="${CASHIER_PATH}/cashier.css"></head><body>${body}<script src="${CASHIER_PATH}/cashier.js"></script></body></html>`
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html)
}

/**
 * The provider is read once at registration, so app.ctx must be in place before this plugin loads.
 * The routes keep no state of their own: the order string travels to the page in an attribute and
 * comes back with the chosen action.
 */
export const cashierRoutes: FastifyPluginAsync = async (app) => {
  const provider = app.ctx.alipay

  app.get('/cashier.css', async (_req, reply) => reply.type('text/css; charset=utf-8').send(STYLE))
  app.get('/cashier.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(SCRIPT))

  app.get<{ Querystring: { order_string?: string; origin?: string } }>(
    '/cashier',
    { schema: { querystring: { type: 'object', properties: { order_string: { type: 'string', maxLength: 8000 }, origin: { type: 'string', maxLength: 200 } } } } },
    async (req, reply) => {
      const e = escapeHtml
      const orderString = req.query.order_string ?? ''
      const origin = originOf(req.query.origin) ?? `${req.protocol}://${req.host}`
      const order = provider.readOrder(orderString)
      // Left unclosed on purpose: both returns below add the closing div, so the buttons sit
      // inside the element the script searches. The browser decodes the attribute again, so the
      // script posts the order string as it arrived.
      const open = `<header>支付宝</header><div data-cashier data-order="${e(orderString)}" data-origin="${e(origin)}">`
      if (!order) {
        // Even an unreadable order gets one button, so the app's window still receives an answer.
        // act rejects the order string before it looks at the action and replies 4000.
        return page(reply, `${open}<div class="card"><p class="error">订单信息有误，无法付款</p></div><button type="button" data-action="failed">返回商户</button></div>`)
      }
      const info = `<div class="card"><div class="amount">￥${e(order.totalAmount)}</div><dl><dt>商品</dt><dd>${e(order.subject)}</dd><dt>商户订单号</dt><dd>${e(order.outTradeNo)}</dd></dl></div>`
      const buttons = ACTIONS.map(([a, label]) => `<button type="button" data-action="${a}">${label}</button>`).join('')
      return page(reply, `${open}${info}${buttons}</div>`)
    },
  )

  // The schema turns away unlisted actions before the handler runs. act then checks the order
  // string again instead of relying on the earlier page view. Paying or leaving an order
  // processing records a trade, so a second such choice for the same order gets 4000; cancelling
  // or failing records none, and the order can still be paid.
  app.post<{ Body: { order_string: string; action: CashierAction } }>(
    '/cashier/pay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['order_string', 'action'],
          properties: { order_string: { type: 'string', maxLength: 8000 }, action: { type: 'string', enum: ACTIONS.map(([a]) => a) } },
        },
      },
    },
    async (req) => provider.act(req.body.order_string, req.body.action),
  )
}
