import type { OrderProduct, ProductOrder } from '../../src/api/types'

/** One order line as the server sends it; the picture is the stand-in's placeholder. */
export function orderLine(fields: Partial<OrderProduct> = {}): OrderProduct {
  return {
    productId: 1,
    productName: '智能蓝牙耳机',
    productDesc: '主动降噪，长续航，通话清晰',
    productThumbnailUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    productPrice: 88,
    productNum: 1,
    ...fields,
  }
}

/** One order as the list and the detail send it. */
export function order(orderCode: string, fields: Partial<ProductOrder> = {}): ProductOrder {
  return {
    orderCode,
    orderTime: '2024-06-28 20:15:32',
    orderPrice: 88,
    paymentStatus: 0,
    shippingStatus: 0,
    shippingStatusDesc: '待付款',
    orderProducts: [orderLine()],
    ...fields,
  }
}

/** `count` orders with the codes O1, O2, ... counted on from `from`. */
export function orders(count: number, from = 1, fields: Partial<ProductOrder> = {}): ProductOrder[] {
  return Array.from({ length: count }, (_, i) => order(`O${from + i}`, fields))
}

/** A success envelope for a scripted reply. */
export function success(resParam: unknown, pageParam?: { total: number; size: number }) {
  return { resCode: '000000', resDesc: '成功', resParam, ...(pageParam ? { pageParam } : {}) }
}
