import { readdirSync, readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { ROUTES } from '../src/utils/route-path'
import { transitionsEnded } from './support/app'
import { cartEntry, receivedAddresses } from './support/checkout'
import { loginAs, resetServer, SERVER_URL } from './support/server'

// Every screen of the app, walked with axe-core as a member finds it: logged in where it needs a
// member, with real ids of the stand-in server's fixtures, and local storage as earlier screens
// would have left it.

interface Screen {
  /** The route as the route groups declare it. */
  route: string
  /** The address opened, when the route has parameters or a query. */
  open?: string
  member?: boolean
  /** Local storage before the app starts, read from the stand-in server's fixtures. */
  storage?: () => Promise<Record<string, unknown>>
  /** What shows that the screen is drawn and its first requests are answered. */
  drawn: string
  /** What the app has noted in the page before it starts, as earlier screens would have. */
  prepare?: (page: Page) => Promise<void>
}

const MEMBER = 'A10001'
const ORDER_TO_PAY = 'TV202406280001'
const ORDER_TO_COMMENT = 'TV202406200007'
const PRODUCT_WITH_COMMENTS = 1

async function fixture<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${SERVER_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return ((await response.json()) as { resParam: T }).resParam
}

/** One ticked line of two, as the product page stores them. */
const cart = async () => ({ cartList: [await cartEntry(1, true, 2), await cartEntry(12, false)] })

/** The notice with headings, a list and a picture, as the notice list hands it to its item page. */
const notice = async () => {
  const notices = await fixture<Array<{ noticeContent: string }>>('/member/nologin/noticeList', {
    pageNum: 1,
    pageSize: 10,
  })
  const content = notices.find((entry) => entry.noticeContent.includes('<h3>'))?.noticeContent
  expect(content).toBeDefined()
  return { noticeContent: content }
}

const SCREENS: Screen[] = [
  { route: '/', drawn: '.shop-show__section' },
  { route: '/bbs-item', storage: notice, drawn: '.safe-html h3' },
  { route: '/cart', storage: cart, drawn: '.cart-item' },
  { route: '/my', member: true, drawn: '.my-info' },
  { route: '/change-info', member: true, drawn: 'input' },
  { route: '/my-record', member: true, drawn: '.record-card' },
  { route: '/balance-record', member: true, drawn: '.record-card' },
  { route: '/integral-record', member: true, drawn: '.record-card' },
  { route: '/bonus-record', member: true, drawn: '.record-table__row' },
  { route: '/share-record', member: true, drawn: '.record-table__row' },
  { route: '/options-record', member: true, drawn: '.not-list' },
  { route: '/order', open: '/order?status=0', member: true, drawn: '.order-card' },
  { route: '/registry-vip', member: true, drawn: 'input' },
  { route: '/fxa-vip', member: true, drawn: 'input' },
  { route: '/my-team', member: true, drawn: '.team-list__value--highlight' },
  { route: '/my-code', member: true, drawn: 'img' },
  { route: '/address-list', member: true, drawn: '.van-address-item' },
  { route: '/add-address', member: true, drawn: '.van-address-edit' },
  { route: '/edit-address/:id', open: '/edit-address/15', member: true, drawn: '.van-address-edit' },
  { route: '/to-record', member: true, drawn: '.to-list__row' },
  { route: '/withdrawal', member: true, drawn: '.bank-card' },
  { route: '/emit-bankcard', member: true, drawn: 'input' },
  { route: '/set', member: true, drawn: '.van-cell' },
  { route: '/login-password', member: true, drawn: 'input' },
  { route: '/second-password', member: true, drawn: 'input' },
  { route: '/about-us', drawn: '.safe-html' },
  { route: '/bbs', drawn: '.van-cell' },
  { route: '/login', drawn: 'input' },
  { route: '/register', drawn: 'input' },
  { route: '/shop-list', drawn: '.product-row' },
  { route: '/shopping/:id', open: `/shopping/${PRODUCT_WITH_COMMENTS}`, drawn: '.detail__footer' },
  { route: '/shopping-result/:id', open: '/shopping-result/1?number=2', member: true, drawn: '.checkout-line' },
  { route: '/shopping-success/:orderCode', open: `/shopping-success/${ORDER_TO_PAY}`, member: true, drawn: 'button' },
  {
    route: '/order-detail/:orderCode',
    open: `/order-detail/${ORDER_TO_PAY}`,
    member: true,
    drawn: '.order-detail__block',
  },
  { route: '/evaluate/:orderCode', open: `/evaluate/${ORDER_TO_COMMENT}`, member: true, drawn: '.comment-card' },
  { route: '/cart-result', member: true, storage: cart, drawn: '.checkout-line' },
  {
    route: '/iframe',
    open: `/iframe?url=${encodeURIComponent(`${SERVER_URL}/pay/${ORDER_TO_PAY}`)}`,
    member: true,
    drawn: 'iframe',
    // The frame shows only a payment page the app received for a payment.
    prepare: (page) => receivedAddresses(page, [`${SERVER_URL}/pay/${ORDER_TO_PAY}`]),
  },
  { route: '/iframe-success/:orderCode', open: `/iframe-success/${ORDER_TO_PAY}`, member: true, drawn: '.van-dialog' },
]

interface Found {
  rule: string
  target: string
  html: string
  /** The containers of ALLOWED that hold the node. */
  within: string[]
  /** For contrast: the text colour and the colour behind it, as axe measured them. */
  colours?: { fgColor?: string; bgColor?: string }
}

interface Allowed {
  rule: string
  reason: string
  /** Screens it may occur on (all when left out). */
  screens?: string[]
  /** The node lies inside an element matching this (any node of the rule when left out). */
  within?: string
  /** For contrast: the colours the reason names. */
  colours?: { fgColor?: string; bgColor?: string }
}

const ACCENT = '#ff8300'
const WHITE = '#ffffff'

/** What the app's contract fixes, and markup that belongs to the control kit or the server. */
const ALLOWED: Allowed[] = [
  {
    rule: 'document-title',
    reason: 'these screens declare no document title of their own',
    screens: [
      '/',
      '/iframe',
      '/iframe-success/:orderCode',
      '/shopping-success/:orderCode',
      '/order',
      '/order-detail/:orderCode',
    ],
  },
  { rule: 'meta-viewport', reason: "the page's viewport line fixes the scale, as the phone app's web view wants it" },
  {
    rule: 'color-contrast',
    reason: 'the tab bar draws its active label in the accent #ff8300',
    within: '.van-tabbar-item--active',
    colours: { fgColor: ACCENT },
  },
  {
    rule: 'color-contrast',
    reason: 'the order card draws its status in the accent',
    screens: ['/order'],
    within: '.order-card__state',
  },
  {
    rule: 'color-contrast',
    reason: "the order list's primary buttons have an accent border and text",
    screens: ['/order'],
    within: '.order-card__action--primary',
  },
  { rule: 'color-contrast', reason: 'the app button is an orange gradient with white text', within: '.s-button' },
  {
    rule: 'color-contrast',
    reason: "white text on the control kit's primary colour, which is the app's accent",
    within: '.van-button--primary',
    colours: { fgColor: WHITE, bgColor: ACCENT },
  },
  {
    rule: 'color-contrast',
    reason: "the kit's pickers draw their confirm in the kit's primary colour, which a decision made the app's accent",
    within: '.van-picker__confirm',
    colours: { fgColor: ACCENT },
  },
  { rule: 'heading-order', reason: "the server's rich text brings its own headings", within: '.safe-html' },
  {
    rule: 'image-alt',
    reason: "the server's rich text brings its own pictures, without alternative texts",
    within: '.safe-html',
  },
  {
    rule: 'nested-interactive',
    reason: "the kit's address form draws its area field as a tappable cell around a read-only input",
    within: '.van-address-edit',
  },
]

function unexpected(screen: string, found: Found[]): Found[] {
  return found.filter(
    (one) =>
      !ALLOWED.some(
        (allowed) =>
          allowed.rule === one.rule &&
          (!allowed.screens || allowed.screens.includes(screen)) &&
          (!allowed.within || one.within.includes(allowed.within)) &&
          (!allowed.colours?.fgColor || allowed.colours.fgColor === one.colours?.fgColor) &&
          (!allowed.colours?.bgColor || allowed.colours.bgColor === one.colours?.bgColor),
      ),
  )
}

const CONTAINERS = [...new Set(ALLOWED.flatMap((allowed) => (allowed.within ? [allowed.within] : [])))]

/** Every violation on the page now, node by node. */
async function violations(page: Page): Promise<Found[]> {
  // The framed payment page belongs to the payment service, not to the app.
  const results = await new AxeBuilder({ page }).exclude('[data-test="pay-frame"]').analyze()
  const found = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
      return {
        rule: violation.id,
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        within: [] as string[],
        ...(violation.id === 'color-contrast' ? { colours: { fgColor: data.fgColor, bgColor: data.bgColor } } : {}),
      }
    }),
  )
  const holders = await page.evaluate(
    ({ targets, containers }) =>
      targets.map((target) => {
        const element = target === 'html' ? document.documentElement : document.querySelector(target)
        return containers.filter((container) => element?.closest(container))
      }),
    { targets: found.map((one) => one.target), containers: CONTAINERS },
  )
  return found.map((one, index) => ({ ...one, within: holders[index] ?? [] }))
}

async function openScreen(page: Page, screen: Screen): Promise<void> {
  if (screen.member) await loginAs(page.context(), MEMBER)
  if (screen.storage) {
    const stored = await screen.storage()
    await page.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) {
        localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
      }
    }, stored)
  }
  await screen.prepare?.(page)
  await page.goto(`/#${screen.open ?? screen.route}`)
  await expect(page.locator(screen.drawn).first()).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await transitionsEnded(page)
}

/** Every route the route groups declare, read from their source. */
// A route's path as the route table writes it: a literal, or a name of the one table of paths.
const ROUTE_PATH = /path: (?:'([^']+)'|ROUTES(?:\.(\w+)|\['([^']+)'\]))/g

function declaredRoutes(): string[] {
  const folder = new URL('../src/routes/', import.meta.url)
  return readdirSync(folder)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && file !== 'index.ts')
    .flatMap((file) => [...readFileSync(new URL(file, folder), 'utf8').matchAll(ROUTE_PATH)])
    .map((match) => match[1] ?? ROUTES[(match[2] ?? match[3]) as keyof typeof ROUTES])
    .filter((path): path is string => path !== undefined)
}

test('the walk covers every route the app declares', () => {
  expect(new Set(SCREENS.map((screen) => screen.route))).toEqual(new Set(declaredRoutes()))
})

test.beforeEach(async () => {
  await resetServer()
})

test.describe('every screen', () => {
  for (const screen of SCREENS) {
    // Named by route: an address opened may hold the worker's own server, and titles must be the same in every worker.
    test(`${screen.route} shows no violation beyond those the contract fixes`, async ({ page }) => {
      await openScreen(page, screen)
      expect(unexpected(screen.route, await violations(page))).toEqual([])
    })
  }
})

test.describe('states a screen passes through', () => {
  const screenOf = (route: string) => SCREENS.find((screen) => screen.route === route) as Screen

  test('a toast on the product page is a named status message', async ({ page }) => {
    await openScreen(page, screenOf('/shopping/:id'))
    await page.locator('.detail__button--cart').tap()
    const shown = page.locator('.van-toast:visible')
    await expect(shown).toHaveAttribute('role', 'status')
    expect(unexpected('/shopping/:id', await violations(page))).toEqual([])
  })

  test('the comments tab of the product page', async ({ page }) => {
    await openScreen(page, screenOf('/shopping/:id'))
    await page.getByRole('tab', { name: '订购评价' }).tap()
    await expect(page.locator('.comment-pictures img').first()).toBeVisible()
    await transitionsEnded(page)
    expect(unexpected('/shopping/:id', await violations(page))).toEqual([])
  })

  test('the search with text: its clear button is named', async ({ page }) => {
    await openScreen(page, screenOf('/'))
    await page.locator('.van-search input').fill('耳机')
    await expect(page.getByRole('button', { name: '清除' })).toBeVisible()
    await transitionsEnded(page)
    expect(unexpected('/', await violations(page))).toEqual([])
  })

  test('the area picker of the registration form', async ({ page }) => {
    await openScreen(page, screenOf('/register'))
    await page.locator('.area-select__box[data-level="3"]').click()
    await expect(page.locator('.van-picker:visible')).toBeVisible()
    await transitionsEnded(page)
    expect(unexpected('/register', await violations(page))).toEqual([])
  })

  test('the pay ways and the transfer vouchers of the checkout', async ({ page }) => {
    await openScreen(page, screenOf('/shopping-result/:id'))
    await page.locator('[data-test="pay-way"]').tap()
    await expect(page.locator('.van-action-sheet')).toBeVisible()
    await transitionsEnded(page)
    expect(unexpected('/shopping-result/:id', await violations(page))).toEqual([])
    await page.locator('.van-action-sheet__item', { hasText: '转账汇款' }).tap()
    await expect(page.locator('[data-test="vouchers"]')).toBeVisible()
    await transitionsEnded(page)
    expect(unexpected('/shopping-result/:id', await violations(page))).toEqual([])
  })

  test('the address pop-up of the checkout', async ({ page }) => {
    await openScreen(page, screenOf('/cart-result'))
    await page.locator('[data-test="address-block"]').tap()
    await expect(page.locator('.checkout-addresses')).toBeVisible()
    await transitionsEnded(page)
    expect(unexpected('/cart-result', await violations(page))).toEqual([])
  })

  test('the cancel dialog of the order list', async ({ page }) => {
    await openScreen(page, screenOf('/order'))
    await page.locator('.order-card__action', { hasText: '取消订单' }).first().tap()
    await expect(page.getByRole('dialog', { name: '取消订单描述' })).toBeVisible()
    await transitionsEnded(page)
    expect(unexpected('/order', await violations(page))).toEqual([])
  })

  test('the confirm dialog of the "my" tab is named by its question', async ({ page }) => {
    await openScreen(page, screenOf('/my'))
    await page.getByText('退出登录').tap()
    await expect(page.getByRole('dialog', { name: '是否要退出登录?' })).toBeVisible()
    await transitionsEnded(page)
    expect(unexpected('/my', await violations(page))).toEqual([])
  })
})

test.describe('icon-only controls carry a name', () => {
  for (const [route, names] of [
    ['/shopping/:id', ['购物车', '减少数量', '增加数量']],
    ['/cart', ['减少数量', '增加数量']],
    ['/address-list', ['编辑地址']],
  ] as const) {
    test(`${route}: ${names.join(', ')}`, async ({ page }) => {
      await openScreen(page, SCREENS.find((screen) => screen.route === route) as Screen)
      for (const name of names) await expect(page.getByRole('button', { name }).first()).toBeVisible()
      if (route !== '/address-list') await expect(page.getByRole('spinbutton', { name: '数量' }).first()).toBeVisible()
    })
  }
})
