import { expect, test } from '@playwright/test'
import { bridgeCalls, installFakeBridge, pressBack } from './support/bridge'
import { expectRoute, recordSlides, slides } from './support/app'
import { requests, resetServer } from './support/server'

test.beforeEach(async ({ page }) => {
  await resetServer()
  await recordSlides(page)
})

test.describe('start-up', () => {
  test('opens on the home page without a slide and, without a phone bridge, asks for no version', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await expectRoute(page, '/')
    expect(new URL(page.url()).hash).toMatch(/VNK=/)
    await page.waitForTimeout(500)
    expect(await slides(page)).toEqual([])
    expect(await requests('/member/nologin/getVersion')).toHaveLength(0)
    await page.screenshot({ path: test.info().outputPath('home.png') })
  })

  test('with a ready phone bridge the version is asked for once', async ({ page }) => {
    await installFakeBridge(page, { installedVersion: '1.0.0' })
    await page.goto('/')
    await expect.poll(async () => (await requests('/member/nologin/getVersion')).length).toBe(1)
    await page.waitForTimeout(300)
    expect(await requests('/member/nologin/getVersion')).toHaveLength(1)
  })
})

test.describe('tab pages', () => {
  test('switch without a slide, forward and back', async ({ page }) => {
    await page.goto('/')
    await page.locator('.van-tabbar').getByText('购物车', { exact: true }).click()
    await expectRoute(page, '/cart')
    await page.goBack()
    await expectRoute(page, '/')
    await page.waitForTimeout(400)
    expect(await slides(page)).toEqual([])
  })

  test('the active tab item leads nowhere', async ({ page }) => {
    await page.goto('/')
    const before = page.url()
    await page.locator('.van-tabbar').getByText('首页', { exact: true }).click()
    await page.waitForTimeout(300)
    expect(page.url()).toBe(before)
  })
})

test.describe('hardware back key', () => {
  test('two presses 300 ms apart go back once, then quit', async ({ page }) => {
    await installFakeBridge(page)
    await page.goto('/')
    await page.locator('.van-tabbar').getByText('分类', { exact: true }).click()
    await page.locator('.van-tabbar').getByText('购物车', { exact: true }).click()
    await expectRoute(page, '/cart')
    await pressBack(page)
    await page.waitForTimeout(300)
    await pressBack(page)
    await expectRoute(page, '/shop-list')
    expect(await bridgeCalls(page, 'quit')).toHaveLength(1)
  })

  test('two presses 600 ms apart each go back one page', async ({ page }) => {
    await installFakeBridge(page)
    await page.goto('/')
    await page.locator('.van-tabbar').getByText('分类', { exact: true }).click()
    await page.locator('.van-tabbar').getByText('购物车', { exact: true }).click()
    await expectRoute(page, '/cart')
    await pressBack(page)
    await page.waitForTimeout(600)
    await pressBack(page)
    await expectRoute(page, '/')
    expect(await bridgeCalls(page, 'quit')).toHaveLength(0)
  })
})
