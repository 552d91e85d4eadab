/*
 * Tests the app's update offer in the browser, from the dialog to the installed package. Each test
 * sets the version the server offers and the one the fake bridge reports as installed, opens the
 * page and answers the dialog. The outcome is then read from the bridge's recorded calls. Server
 * and bridge are set up before page.goto, because the app looks for an update on loading, without
 * any tap.
 */
import { expect, test, type Page } from '@playwright/test'
import { nothingWithin, transitionsEnded } from './support/app'
import { bridgeCalls, installFakeBridge } from './support/bridge'
import { SERVER_URL, resetServer, script } from './support/server'

/**
 * With updateInstall 1 the offer is mandatory: the dialog's text differs and declining it quits
 * the app.
 */
async function offerVersion(version: string, updateInstall = 0): Promise<void> {
  const response = await fetch(`${SERVER_URL}/__test/version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ version, updateInstall }),
  })
  expect(response.ok).toBe(true)
}

async function callNames(page: Page): Promise<string[]> {
  return (await bridgeCalls(page)).map((call) => call.name)
}

test.beforeEach(async () => {
  await resetServer()
})

test('a newer signed package is downloaded, verified, installed, and the app restarts after the alert', async ({
  page,
}) => {
  await offerVersion('1.0.2')
  await installFakeBridge(page, { installedVersion: '1.0.1' })
  await page.goto('/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('发现新版本，是否立即更新？')
  await transitionsEnded(page)
  await page.screenshot({ path: test.info().outputPath('update-offer.png') })
  await dialog.getByRole('button', { name: '确认' }).click()

  // The alert comes after the install, so once it is recorded the install can be counted without
  // polling.
  await expect.poll(() => callNames(page)).toContain('alert')
  expect((await bridgeCalls(page, 'alert'))[0]?.args[0]).toBe('版本更新完成！')
  expect(await bridgeCalls(page, 'install')).toHaveLength(1)
  expect(await bridgeCalls(page, 'restart')).toHaveLength(0)

  // The bridge script leaves autoDismissAlerts unset, so the alert stays open and its callback,
  // which leads to the restart, runs only now.
  await page.evaluate(() => window.__bridge?.dismissAlert())
  await expect.poll(async () => (await bridgeCalls(page, 'restart')).length).toBe(1)
})

test('a package whose signature does not match is deleted and never installed', async ({ page }) => {
  await offerVersion('1.0.2')
  // Only the signature reply is replaced, so the download itself succeeds and the failure comes
  // from the verification.
  await script('/update/tavrino-1.0.2.wgt.sig', { status: 200, body: '00'.repeat(64), contentType: 'text/plain' })
  await installFakeBridge(page, { installedVersion: '1.0.1' })
  await page.goto('/')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  // Comparing the whole list also fails on a second alert.
  await expect
    .poll(async () => (await bridgeCalls(page, 'alert')).map((call) => call.args[0]))
    .toEqual(['下载版本失败！请重新下载'])
  expect(await bridgeCalls(page, 'install')).toHaveLength(0)
  expect(await bridgeCalls(page, 'deleteFile')).toHaveLength(1)
})

test('the genuine, validly signed older package offered as a newer version is not installed', async ({ page }) => {
  const older = async (suffix: string) => (await fetch(`${SERVER_URL}/update/tavrino-1.0.0.wgt${suffix}`)).text()
  // 9.9.9 is above the installed 1.0.1, so the dialog appears. Package and signature below are a
  // matching 1.0.0 pair, so comparing those two alone would not reject it.
  await offerVersion('9.9.9')
  await script('/update/tavrino-9.9.9.wgt', {
    status: 200,
    body: await older(''),
    contentType: 'application/octet-stream',
  })
  await script('/update/tavrino-9.9.9.wgt.sig', { status: 200, body: await older('.sig'), contentType: 'text/plain' })
  await installFakeBridge(page, { installedVersion: '1.0.1' })
  await page.goto('/')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect
    .poll(async () => (await bridgeCalls(page, 'alert')).map((call) => call.args[0]))
    .toEqual(['下载版本失败！请重新下载'])
  expect(await bridgeCalls(page, 'install')).toHaveLength(0)
  expect(await bridgeCalls(page, 'restart')).toHaveLength(0)
})

test('a mandatory update whose package is missing alerts the failed download and the app goes on', async ({ page }) => {
  await offerVersion('1.0.2', 1)
  // The bridge's download resolves with status 404 instead of rejecting, so the app has to look at
  // the status.
  await script('/update/tavrino-1.0.2.wgt', { status: 404, body: 'Not Found', contentType: 'text/plain' })
  await installFakeBridge(page, { installedVersion: '1.0.1' })
  await page.goto('/')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect
    .poll(async () => (await bridgeCalls(page, 'alert')).map((call) => call.args[0]))
    .toEqual(['下载版本失败！请重新下载'])
  const waitingBoxes = await page.evaluate(() => window.__bridge?.waitingBoxes)
  // A waiting box left open would fail this, and so would a missing bridge, which gives undefined.
  expect(waitingBoxes).toEqual([])
  const names = await callNames(page)
  expect(names).not.toContain('install')
  expect(names).not.toContain('quit')
})

test('declining a mandatory update quits the app', async ({ page }) => {
  // As text "1.10.0" sorts before "1.9.0"; the offer appears only if the parts compare as numbers,
  // 10 over 9.
  await offerVersion('1.10.0', 1)
  await installFakeBridge(page, { installedVersion: '1.9.0' })
  await page.goto('/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('发现新版本，需更新后才能继续使用！')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect.poll(async () => (await bridgeCalls(page, 'quit')).length).toBe(1)
})

test('an installed version as new as the server’s offers nothing', async ({ page }) => {
  // The reverse case: as text "1.0.9" sorts after "1.0.10", yet 9 is below 10.
  await offerVersion('1.0.9')
  await installFakeBridge(page, { installedVersion: '1.0.10' })
  await page.goto('/')
  // toBeHidden passes at once while no dialog exists, so the test first waits for the version
  // query and then leaves time for a late dialog.
  await expect.poll(async () => (await bridgeCalls(page, 'getAppInfo')).length).toBe(1)
  await nothingWithin(page, 800)
  await expect(page.locator('.van-dialog')).toBeHidden()
})
