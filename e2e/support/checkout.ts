import { expect, type Page } from '@playwright/test'
import { expectRoute } from './app'
import { SERVER_URL } from './server'

export const ORDER_PATH = '/member/productOrder'
export const UPLOAD_PATH = '/member/nologin/imageUpload'
export const ADDRESSES_PATH = '/member/listShippingAddress'
export const STATUS_PATH = '/member/getPaymentStatus'
export const PAYMENT_URL_PATH = '/member/getPaymentUrl'

/** A push through the app's own router, as an in-app link would do it, once the app has started. */
export async function pushRoute(page: Page, path: string): Promise<void> {
  const pushed = await page.waitForFunction((to) => {
    const root = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: { $router: { push(to: string): unknown } } } } }) | null
    const router = root?.__vue_app__?.config.globalProperties.$router
    if (!router) return false
    void router.push(to)
    return true
  }, path)
  await pushed.dispose()
}

/** The single checkout of product 17 pushed over the "my" tab, as the product page would open it, settled. */
export async function pushSingleCheckout(page: Page): Promise<void> {
  await page.goto('/#/my')
  await settled(page)
  await pushRoute(page, '/shopping-result/17?number=1')
  await expectRoute(page, '/shopping-result/17', { number: '1' })
  await settled(page)
}

/** The touch-blocking loading toast is gone: the page's requests have been answered. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

export async function choosePayWay(page: Page, label: string): Promise<void> {
  await page.locator('[data-test="pay-way"]').tap()
  await page.locator('.van-action-sheet__item', { hasText: label }).tap()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
}

export function submitButton(page: Page) {
  return page.locator('[data-test="submit"]')
}

export function addressName(page: Page) {
  return page.locator('[data-test="address-name"]')
}

/** A real (tiny) PNG, so the stand-in server takes the upload. */
export function png(name: string) {
  const bytes = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  return { name: `${name}.png`, mimeType: 'image/png', buffer: bytes }
}

/** The references the upload replies carried, in the order the replies came in. */
export function collectUploadReplies(page: Page): string[] {
  const references: string[] = []
  page.on('response', async (response) => {
    if (!response.url().endsWith(UPLOAD_PATH) || response.request().method() !== 'POST') return
    const body = (await response.json().catch(() => undefined)) as { resParam?: { imageUrl?: string } } | undefined
    if (body?.resParam?.imageUrl) references.push(body.resParam.imageUrl)
  })
  return references
}

/** A cart entry as the product page stores it: the whole detail, a quantity and its tick. */
export async function cartEntry(productId: number, checked: boolean, number = 1): Promise<Record<string, unknown>> {
  const response = await fetch(`${SERVER_URL}/member/nologin/getProductDetail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ productId }),
  })
  const reply = (await response.json()) as { resParam: Record<string, unknown> }
  return { ...reply.resParam, number, checked }
}

/** Puts a cart into local storage before the app starts, once. */
export async function seedCart(page: Page, entries: Array<Record<string, unknown>>): Promise<void> {
  await page.addInitScript((list) => {
    if (sessionStorage.getItem('cart-seeded')) return
    sessionStorage.setItem('cart-seeded', '1')
    localStorage.setItem('cartList', JSON.stringify(list))
  }, entries)
}

export const address = (id: number, name: string, preferredAddress: number) => ({
  shippingAddressId: id,
  consigneeName: name,
  consigneePhone: `1380013800${id % 10}`,
  provinceName: '广东省',
  cityName: '广州市',
  districtName: '天河区',
  consigneeAddress: `体育西路${id}号`,
  preferredAddress,
})

/** Payment addresses as the hand-off notes them for the frame page, in the page's session storage. */
export async function receivedAddresses(page: Page, addresses: string[]): Promise<void> {
  await page.addInitScript((list) => sessionStorage.setItem('paymentAddresses', JSON.stringify(list)), addresses)
}
