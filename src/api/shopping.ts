/*
 * Sends the storefront's product, order, comment and payment requests. The functions defined here
 * hold no state: they build a body, hand it with an endpoint to the request layer's `post`, and
 * return what that gives. Reads name a shape for the payload, while cancelling, confirming receipt
 * and commenting name none, so their payload stays `unknown`. Placing an order and asking for a
 * payment URL share one shape, so a caller can treat both results alike.
 */
import { endpoints } from './merge'
import { post } from './request'
import {
  commentListShape,
  orderListShape,
  orderShape,
  paymentInfoShape,
  paymentStatusShape,
  productDetailShape,
  productListShape,
  productTypesShape,
} from './shapes'
import type { OrderComment, OrderFilter, ProductOrderRequest, ServerId } from './types'

export { postImageUpload } from './upload'

export function getListProductType() {
  return post(endpoints.listProductType, undefined, productTypesShape)
}

/** Without a type the key is left out; 0 asks for all products. */
export function getListProduct(productTypeId?: ServerId, pageNum = 1, pageSize = 10) {
  return post(endpoints.listProduct, { productTypeId, pageNum, pageSize }, productListShape)
}

/** The search always asks for the first 20 rows. */
export function getSListProduct(productName: string) {
  return post(endpoints.listProduct, { productName, pageNum: 1, pageSize: 20 }, productListShape)
}

export function getProductDetail(productId: ServerId) {
  return post(endpoints.productDetail, { productId }, productDetailShape)
}

export function postProductOrder(order: ProductOrderRequest) {
  return post(endpoints.productOrder, order, paymentInfoShape)
}

export function getListProductOrder(filter: OrderFilter, pageNum = 1, pageSize = 10) {
  // The paging keys come after the spread and so win over keys of the same name in the open-ended
  // filter: `{ orderType: 2, pageNum: 9 }` with the defaults goes out as orderType 2, pageNum 1,
  // pageSize 10.
  return post(endpoints.listProductOrder, { ...filter, pageNum, pageSize }, orderListShape)
}

export function getProductOrderDetail(orderCode: string) {
  return post(endpoints.productOrderDetail, { orderCode }, orderShape)
}

export function postCancelOrder(orderCode: string, reason = '') {
  // An omitted reason goes out as empty text, so the key is present in the body either way.
  return post<unknown>(endpoints.cancelOrder, { orderCode, reason })
}

export function postConfirmReceipt(orderCode: string) {
  return post<unknown>(endpoints.confirmReceipt, { orderCode })
}

export function postOrderComment(comment: OrderComment) {
  return post<unknown>(endpoints.orderComment, comment)
}

export function getListProductComment(productId: ServerId, pageNum = 1, pageSize = 100) {
  // One call asks for up to 100 comments by default; later ones need a higher `pageNum`.
  return post(endpoints.listProductComment, { productId, pageNum, pageSize }, commentListShape)
}

export function getPaymentUrl(orderCode: string, wechatPayWay: string) {
  return post(endpoints.paymentUrl, { orderCode, wechatPayWay }, paymentInfoShape)
}

export function getPaymentStatus(orderCode: string) {
  return post(endpoints.paymentStatus, { orderCode }, paymentStatusShape)
}
