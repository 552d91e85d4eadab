// The payment page that paymentJumpUrl points to. It works without script, so it also
// works inside a sandboxed frame: the link marks the order paid, and being the member's own
// tap it may move the whole app page (target _top), as a real payment page does.
import { raw } from './envelope.mjs'
import { markPaid } from './order-api.mjs'
import { escapeXml } from './pictures.mjs'

const HTML = 'text/html; charset=utf-8'

const page = (title, body) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;text-align:center;padding:40px 16px;color:#333}a{display:inline-block;margin-top:24px;padding:10px 32px;background:#07c160;color:#fff;border-radius:4px;text-decoration:none}</style></head><body>${body}</body></html>`

export function servePayPage(state, pathname) {
  const match = /^\/pay\/([A-Za-z0-9]+)(\/confirm|\/silent)?$/.exec(pathname)
  if (!match) return undefined
  const order = state.orders.find((o) => o.orderCode === match[1])
  if (!order) return raw(HTML, page('支付', '<p>订单不存在</p>'), 404)
  const code = escapeXml(order.orderCode)
  if (match[2] === '/confirm') {
    const paid = markPaid(state, order.orderCode)
    return raw(HTML, page('支付结果', `<p>${paid ? '支付成功' : '订单已取消，无法支付'}</p><p>订单号：${code}</p>`))
  }
  if (order.paymentStatus === 1) return raw(HTML, page('支付', `<p>订单 ${code} 已支付</p>`))
  const link = `<a href="/pay/${code}/confirm" target="_top">确认支付</a>`
  // "/silent": the same page trying to move the app page by itself, for tests that the frame refuses it.
  const silent =
    match[2] === '/silent' ? `<script>try{top.location.href='/pay/${code}/confirm'}catch(e){}</script>` : ''
  return raw(HTML, page('模拟支付', `<p>订单号：${code}</p>${link}${silent}`))
}
