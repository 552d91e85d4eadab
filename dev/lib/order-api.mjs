// Orders: creation with payment, lists by state, detail, cancel, receipt, comments, payment.
import { shippingStatusText } from '../fixtures/orders.mjs'
import { fail, ok } from './envelope.mjs'
import { absolute, uploadNameOf } from './links.mjs'
import { pageOf } from './paging.mjs'
import { findProduct } from './shop-api.mjs'
import { cents, formatDate, formatTime } from './time.mjs'

/** Member accounts that pay ways 1, 2, 4 and 5 book against. */
const accountOfPayWay = {
  1: 'allInvestmentMoneySum',
  2: 'surplusCoupon',
  4: 'bonusSurplusMoneySum',
  5: 'profitSurplusMoneySum',
}
/**
 * Has no entry in accountOfPayWay, so productOrder books nothing for it and leaves the order
 * unpaid.
 */
const WECHAT_PAY = 3
const TRANSFER_PAY = 6

/**
 * Counts the prices stored on the lines, so a later change of a product's price leaves old orders
 * alone. Two at 19.9 and one at 5 make 44.8.
 */
const orderPrice = (order) => cents(order.lines.reduce((sum, line) => sum + line.productPrice * line.productNum, 0))

function orderRow(state, origin, order) {
  return {
    orderCode: order.orderCode,
    orderTime: order.orderTime,
    orderPrice: orderPrice(order),
    paymentStatus: order.paymentStatus,
    shippingStatus: order.shippingStatus,
    shippingStatusDesc: shippingStatusText(order.paymentStatus, order.shippingStatus),
    orderProducts: order.lines.map((line) => {
      // The product may no longer be found; its texts and picture then go out empty, while price
      // and number still come from the order line.
      const product = findProduct(state, line.productId)
      const row = {
        productId: line.productId,
        productName: product?.productName ?? '',
        productDesc: product?.productDesc ?? '',
        productThumbnailUrl: absolute(origin, product?.productThumbnailUrl ?? ''),
        productPrice: line.productPrice,
        productNum: line.productNum,
      }
      // The comment fields appear only on lines that have a comment, so their absence tells that
      // the line is still open for one.
      if (line.commentContent !== undefined) {
        row.commentContent = line.commentContent
        row.commentGrade = line.commentGrade
        row.commentImage = line.commentImage.map((url) => absolute(origin, url))
      }
      return row
    }),
  }
}

/**
 * The list row with the delivery fields added, so a change to orderRow shows in the detail reply
 * too.
 */
function orderDetailRow(state, origin, order) {
  return {
    ...orderRow(state, origin, order),
    consigneeName: order.consigneeName,
    consigneePhone: order.consigneePhone,
    consigneeDistrict: order.consigneeDistrict,
    consigneeAddress: order.consigneeAddress,
    logisticsCompany: order.logisticsCompany,
    trackingNumber: order.trackingNumber,
    orderNote: order.orderNote,
  }
}

/** The wechat pay parameters are opaque to the app; these only look the part. */
function paymentInfo(origin, order) {
  // A paid order gets its code and status only, without pay parameters or a payment page.
  if (order.paymentStatus === 1) return { orderCode: order.orderCode, paymentStatus: 1 }
  return {
    orderCode: order.orderCode,
    paymentStatus: 0,
    appPaymentParam: {
      appid: 'wx0000000000tavrino',
      partnerid: '1900000109',
      prepayid: `wx${order.orderCode}`,
      package: 'Sign=WXPay',
      noncestr: order.orderCode.slice(-8),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    },
    paymentJumpUrl: `${origin}/pay/${order.orderCode}`,
  }
}

/**
 * Code and owner must both match, so another member's order is answered like one that does not
 * exist.
 */
const memberOrder = (state, member, orderCode) =>
  state.orders.find((o) => o.orderCode === String(orderCode ?? '') && o.accountNo === member.accountNo)

function newOrderCode(state) {
  const day = formatDate(Date.now()).replaceAll('-', '')
  // The counter is not reset for a new day, so the number alone keeps codes apart. It is padded to
  // four digits, 42 becoming 0042, and a longer number is kept whole.
  state.nextOrderNumber += 1
  return `TV${day}${String(state.nextOrderNumber).padStart(4, '0')}`
}

/**
 * Stock, balances and the order list change only after the last check has passed, so a refused
 * order leaves them as they were.
 */
function productOrder({ state, origin, member, body }) {
  const goods = Array.isArray(body.goodsCollection) ? body.goodsCollection : []
  if (goods.length === 0) return fail('请选择商品')
  const lines = []
  for (const item of goods) {
    const product = findProduct(state, item?.productId)
    if (!product) return fail('商品不存在')
    if (!Number.isInteger(item.quantity) || item.quantity < 1) return fail('商品数量错误')
    // Stock is compared here but taken further down, once the payment has gone through.
    if (item.quantity > product.productSurplusNum) return fail(`${product.productName}库存不足`)
    lines.push({ product, productNum: item.quantity })
  }
  const payWay = Number(body.payWay)
  if (![1, 2, 3, 4, 5, 6].includes(payWay)) return fail('请选择支付方式')
  // The references come as one comma-separated string. Empty pieces are dropped, so a missing
  // value gives no vouchers and "upload/a.png,,upload/b.png" gives two.
  const vouchers = String(body.transferVoucherUrl ?? '')
    .split(',')
    .filter(Boolean)
  if (vouchers.length > 3) return fail('转账凭证最多3张')
  // uploadNameOf gives undefined for a reference of the wrong form, which then fails like a
  // picture that was never uploaded.
  if (vouchers.some((reference) => !state.uploads.has(uploadNameOf(reference)))) return fail('转账凭证不存在')
  // The address must belong to the member who orders, not merely exist.
  const address = state.addresses.find(
    (a) => String(a.shippingAddressId) === String(body.shippingAddressId ?? '') && a.accountNo === member.accountNo,
  )
  if (!address) return fail('请选择收货地址')
  // Prices and address are copied into the order, so editing or deleting the address later does
  // not change where it goes.
  const order = {
    orderCode: newOrderCode(state),
    accountNo: member.accountNo,
    orderTime: formatTime(Date.now()),
    payWay,
    paymentStatus: 0,
    shippingStatus: 0,
    lines: lines.map(({ product, productNum }) => ({
      productId: product.productId,
      productNum,
      productPrice: Number(product.productPrice),
    })),
    consigneeName: address.consigneeName,
    consigneePhone: address.consigneePhone,
    consigneeDistrict: `${address.provinceName}${address.cityName}${address.districtName}`,
    consigneeAddress: address.consigneeAddress,
    logisticsCompany: '',
    trackingNumber: '',
    orderNote: String(body.orderNote ?? ''),
    transferVoucherUrl: String(body.transferVoucherUrl ?? ''),
    cancelReason: '',
  }
  // The price comes from the products on the server; no amount from the body is used.
  const price = orderPrice(order)
  const account = accountOfPayWay[payWay]
  // Ways 1, 2, 4 and 5 are paid at once from the member's account. Way 3 matches neither branch
  // and stays unpaid until markPaid.
  if (account) {
    // A refusal here comes after newOrderCode has run, so the order numbers may have gaps.
    if (member[account] < price) return fail('账户余额不足')
    member[account] = cents(member[account] - price)
    order.paymentStatus = 1
  } else if (payWay === TRANSFER_PAY) {
    order.paymentStatus = 1 // the voucher is checked by staff; the order waits for shipping
  }
  // Stock is taken for unpaid orders too; cancelOrder puts it back.
  lines.forEach(({ product, productNum }) => {
    product.productSurplusNum -= productNum
  })
  // New orders go to the front, so the lists show the newest first without sorting.
  state.orders.unshift(order)
  return ok(
    payWay === WECHAT_PAY
      ? paymentInfo(origin, order)
      : { orderCode: order.orderCode, paymentStatus: order.paymentStatus },
  )
}

/** orderType 0 all, 1 awaiting payment, 2 shipment, 3 receipt, 4 comment. */
const orderFilters = {
  0: () => true,
  // A cancelled order keeps its payment status but has shipping status 5, so it shows up under
  // type 0 only.
  1: (o) => o.paymentStatus === 0 && o.shippingStatus === 0,
  2: (o) => o.paymentStatus === 1 && o.shippingStatus === 0,
  // The same two states that confirmReceipt accepts.
  3: (o) => o.shippingStatus === 1 || o.shippingStatus === 4,
  4: (o) => o.shippingStatus === 2,
}

function listProductOrder({ state, origin, member, body }) {
  // A missing orderType lists all orders; an unknown one is refused.
  const filter = orderFilters[String(body.orderType ?? 0)]
  if (!filter) return fail('参数错误')
  const matching = state.orders.filter((o) => o.accountNo === member.accountNo && filter(o))
  // Paging comes before the rows are built, so only the orders of the requested page are worked
  // out.
  const { rows, pageParam } = pageOf(matching, body, 10)
  return ok(
    rows.map((o) => orderRow(state, origin, o)),
    pageParam,
  )
}

function productOrderDetail({ state, origin, member, body }) {
  const order = memberOrder(state, member, body.orderCode)
  if (!order) return fail('订单不存在')
  return ok(orderDetailRow(state, origin, order))
}

function confirmReceipt({ state, member, body }) {
  const order = memberOrder(state, member, body.orderCode)
  if (!order) return fail('订单不存在')
  if (order.shippingStatus !== 1 && order.shippingStatus !== 4) return fail('当前订单状态不能确认收货')
  // Status 2 puts the order in the awaiting-comment list and is the only state orderComment
  // accepts.
  order.shippingStatus = 2
  return ok()
}

function cancelOrder({ state, member, body }) {
  const order = memberOrder(state, member, body.orderCode)
  if (!order) return fail('订单不存在')
  // Only orders not yet shipped can be cancelled. As cancelling sets status 5, a second call stops
  // here and money and stock go back once.
  if (order.shippingStatus !== 0) return fail('当前订单状态不能取消')
  const account = accountOfPayWay[order.payWay]
  // Pays back the amount productOrder took, to the same account. Unpaid orders and pay ways 3 and
  // 6 took nothing from an account, so nothing is booked back.
  if (order.paymentStatus === 1 && account) member[account] = cents(member[account] + orderPrice(order))
  order.lines.forEach((line) => {
    const product = findProduct(state, line.productId)
    // A product that is no longer found is skipped, and the cancelling still goes through.
    if (product) product.productSurplusNum += line.productNum
  })
  order.cancelReason = String(body.reason ?? '')
  order.shippingStatus = 5
  return ok()
}

function orderComment({ state, member, body }) {
  const order = memberOrder(state, member, body.orderCode)
  if (!order) return fail('订单不存在')
  if (order.shippingStatus !== 2) return fail('当前订单状态不能评价')
  const line = order.lines.find((l) => String(l.productId) === String(body.productId ?? ''))
  if (!line) return fail('订单中没有该商品')
  // Each line takes one comment; the check relies on empty comments being refused below.
  if (line.commentContent) return fail('该商品已评价')
  const grade = Number(body.commentGrade)
  // Whole grades from 1 to 5; a missing grade becomes NaN and is refused.
  if (!Number.isInteger(grade) || grade < 1 || grade > 5) return fail('评分错误')
  const content = String(body.commentContent ?? '')
  if (!content) return fail('请输入评价内容')
  const references = String(body.commentImage ?? '')
    .split(',')
    .filter(Boolean)
  const names = references.map(uploadNameOf)
  if (names.some((name) => !name || !state.uploads.has(name))) return fail('评价图片不存在')
  // Stored relative to the server; orderRow adds the origin of the request when it replies.
  const images = names.map((name) => `/uploads/${name}`)
  Object.assign(line, { commentContent: content, commentGrade: grade, commentImage: images })
  // The comment is kept twice: on the order line for the member's own orders, and here with the
  // product for the comment list. The middle four digits of an eleven-digit phone are masked, so
  // 13800001234 becomes 138****1234.
  state.comments.unshift({
    productId: line.productId,
    phone: member.phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
    commentGrade: grade,
    commentDate: formatDate(Date.now()),
    commentContent: content,
    commentImage: images,
  })
  // Status 3 is set once the last line has its comment; until then the order stays in the
  // awaiting-comment list.
  if (order.lines.every((l) => l.commentContent)) order.shippingStatus = 3
  return ok()
}

function getPaymentUrl({ state, origin, member, body }) {
  const order = memberOrder(state, member, body.orderCode)
  if (!order) return fail('订单不存在')
  // An order that is already paid is not refused here: paymentInfo answers it with status 1.
  if (order.shippingStatus === 5) return fail('订单已取消')
  return ok(paymentInfo(origin, order))
}

function getPaymentStatus({ state, member, body }) {
  const order = memberOrder(state, member, body.orderCode)
  if (!order) return fail('订单不存在')
  return ok({ orderCode: order.orderCode, paymentStatus: order.paymentStatus })
}

/** The stand-in's payment page (opened in the app's frame): a link marks the order paid. */
export function markPaid(state, orderCode) {
  const order = state.orders.find((o) => o.orderCode === orderCode)
  // False means an unknown or cancelled order, and nothing has changed. Marking a paid order again
  // has no further effect.
  if (!order || order.shippingStatus === 5) return false
  order.paymentStatus = 1
  return true
}

/**
 * None of these paths holds /nologin/, so needsLogin asks for a login on each, and the handlers
 * read member without checking it.
 */
export const orderEndpoints = {
  '/member/productOrder': productOrder,
  '/member/listProductOrder': listProductOrder,
  '/member/productOrderDetail': productOrderDetail,
  '/member/confirmReceipt': confirmReceipt,
  '/member/cancelOrder': cancelOrder,
  '/member/orderComment': orderComment,
  '/member/getPaymentUrl': getPaymentUrl,
  '/member/getPaymentStatus': getPaymentStatus,
}
