import { endpoints } from './merge'
import { post } from './request'
import type {
  OrderComment,
  OrderFilter,
  PaymentInfo,
  PaymentStatus,
  ProductComment,
  ProductDetail,
  ProductOrder,
  ProductOrderRequest,
  ProductSummary,
  ProductType,
  ServerId,
} from './types'

export { postImageUpload } from './upload'

export function getListProductType() {
  return post<ProductType[]>(endpoints.listProductType)
}

/** Without a type the key is left out; 0 asks for all products. */
export function getListProduct(productTypeId?: ServerId, pageNum = 1, pageSize = 10) {
  return post<ProductSummary[]>(endpoints.listProduct, { productTypeId, pageNum, pageSize })
}

/** The search always asks for the first 20 rows. */
export function getSListProduct(productName: string) {
  return post<ProductSummary[]>(endpoints.listProduct, { productName, pageNum: 1, pageSize: 20 })
}

export function getProductDetail(productId: ServerId) {
  return post<ProductDetail>(endpoints.productDetail, { productId })
}

export function postProductOrder(order: ProductOrderRequest) {
  return post<PaymentInfo>(endpoints.productOrder, order)
}

export function getListProductOrder(filter: OrderFilter, pageNum = 1, pageSize = 10) {
  return post<ProductOrder[]>(endpoints.listProductOrder, { ...filter, pageNum, pageSize })
}

export function getProductOrderDetail(orderCode: string) {
  return post<ProductOrder>(endpoints.productOrderDetail, { orderCode })
}

export function postCancelOrder(orderCode: string, reason = '') {
  return post<unknown>(endpoints.cancelOrder, { orderCode, reason })
}

export function postConfirmReceipt(orderCode: string) {
  return post<unknown>(endpoints.confirmReceipt, { orderCode })
}

export function postOrderComment(comment: OrderComment) {
  return post<unknown>(endpoints.orderComment, comment)
}

export function getListProductComment(productId: ServerId, pageNum = 1, pageSize = 100) {
  return post<ProductComment[]>(endpoints.listProductComment, { productId, pageNum, pageSize })
}

export function getPaymentUrl(orderCode: string, wechatPayWay: string) {
  return post<PaymentInfo>(endpoints.paymentUrl, { orderCode, wechatPayWay })
}

export function getPaymentStatus(orderCode: string) {
  return post<PaymentStatus>(endpoints.paymentStatus, { orderCode })
}
