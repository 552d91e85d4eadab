/*
 * Checks the login page from the typed fields to the navigation that follows. openLogin mounts the
 * page at a given address with one scripted login reply and returns a login helper that types,
 * clicks and waits. The tests then compare the toasts, the request body and the router calls:
 * refused input sends nothing, a success leaves by replace or push depending on the reply and the
 * link, and a failure stays where it is.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { endpoints } from '@/api/merge'
import type { ScriptedReply } from '@/test-utils/mount-screen'
import { mountScreen } from '@/test-utils/mount-screen'
import { clickTwiceInOneTask } from '@/test-utils/tap'

async function openLogin(address: string, reply: ScriptedReply = { resParam: { secondPasswordInit: false } }) {
  const screen = await mountScreen(address, { replies: { [endpoints.login]: reply } })
  // The spies are set after mounting, so the opening navigation is not counted. They still call
  // the real methods, so the page really does move.
  const push = vi.spyOn(screen.router, 'push')
  const replace = vi.spyOn(screen.router, 'replace')
  const [account, password] = screen.wrapper.findAll('.login-page input')
  const login = async (accountText: string, passwordText: string) => {
    await account!.setValue(accountText)
    await password!.setValue(passwordText)
    await screen.wrapper.find('.login-page .s-button').trigger('click')
    // The digest library is fetched by the first login.
    await vi.dynamicImportSettled()
    // Loading the digest code comes before the request, so promises are flushed once more to let
    // the reply and its effects arrive.
    await flushPromises()
  }
  return { ...screen, account: account!, password: password!, login, push, replace }
}

const here = () => window.location.hostname

describe('login checks', () => {
  // With both fields empty the account is checked first and ends the check, so there is one toast
  // and not two.
  it.each([
    ['both fields empty', '', '', '账号不能为空'],
    ['the password empty', 'A10001', '', '密码不能为空'],
    ['the account empty', '', 'secret', '账号不能为空'],
  ])('refuses %s with its one toast and sends nothing', async (_case, accountText, passwordText, message) => {
    const page = await openLogin('/login')
    await page.login(accountText, passwordText)
    expect(page.toasts()).toEqual([message])
    expect(page.sent(endpoints.login)).toEqual([])
  })

  it('sends the account exactly as typed (blanks count as filled) and never the password itself', async () => {
    const page = await openLogin('/login')
    await page.login('  ', ' pw ')
    const [body] = page.sent(endpoints.login)
    expect(body).toMatchObject({ accountNo: '  ' })
    // Only the form of the digest is checked, 32 lowercase hex digits; the typed ' pw ' with its
    // blanks could not match.
    expect(body?.password).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('one tap, one login', () => {
  it('two clicks in one task send one login, also while the digest code is still on its way', async () => {
    const page = await openLogin('/login')
    await page.account.setValue('A10001')
    await page.password.setValue('123456')
    // The second click comes before the page can render again, so a button disabled only by
    // rendering would be too late; the guard must be set within the first click.
    await clickTwiceInOneTask(page.wrapper.find('.login-page .s-button'))
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(page.sent(endpoints.login)).toHaveLength(1)
  })
})

describe('the way out of a successful login', () => {
  // The address is a function, so the host name is read when the test runs. The redirect is
  // decoded before use: %2Forder%3Fstatus%3D2 becomes /order?status=2. In the last row %2F%2F
  // becomes a leading '//', which begins like a path but means another host, so home is expected.
  it.each([
    ['back to the page that asked, replacing the login', () => `/login?hostname=${here()}&redirect=%2Fmy`, '/my'],
    [
      'back with the query that page carried',
      () => `/login?hostname=${here()}&redirect=%2Forder%3Fstatus%3D2`,
      '/order?status=2',
    ],
    ['home after a logout (no query)', () => '/login', '/'],
    ['home when the link came for another host', () => '/login?hostname=evil.example&redirect=%2Fmy', '/'],
    ['home when the target is another site', () => `/login?hostname=${here()}&redirect=%2F%2Fevil.com`, '/'],
  ])('goes %s', async (_case, address, target) => {
    const page = await openLogin(address())
    await page.login('A10001', '123456')
    expect(page.toasts()).toEqual(['登录成功'])
    // Replacing drops the login page from the history, so going back does not lead to it again.
    expect(page.replace).toHaveBeenCalledWith(target)
    expect(page.push).not.toHaveBeenCalled()
  })

  // The flag in the reply wins over a redirect that would otherwise be followed. Here push keeps
  // the login page in the history.
  it('pushes the second-password page while the second password is the initial one, whatever the redirect', async () => {
    const page = await openLogin(`/login?hostname=${here()}&redirect=%2Fmy`, { resParam: { secondPasswordInit: true } })
    await page.login('A10002', '123456')
    expect(page.toasts()).toEqual(['登录成功'])
    expect(page.push).toHaveBeenCalledWith('/second-password')
    expect(page.replace).not.toHaveBeenCalled()
  })

  // One row is an answer with an error code, whose own text is toasted; the other is no answer at
  // all, which gets the general network message.
  it.each<[string, ScriptedReply, string]>([
    ['refuses', { resCode: '000001', resDesc: '密码错误' }, '密码错误'],
    ['does not answer', { network: true }, '网络繁忙，请稍后重试'],
  ])('stays with both fields as typed when the server %s', async (_case, reply, toast) => {
    const page = await openLogin('/login', reply)
    await page.login('A10001', 'wrong')
    expect(page.toasts()).toEqual([toast])
    expect(page.push).not.toHaveBeenCalled()
    expect(page.replace).not.toHaveBeenCalled()
    expect(page.router.currentRoute.value.path).toBe('/login')
    expect((page.account.element as HTMLInputElement).value).toBe('A10001')
    expect((page.password.element as HTMLInputElement).value).toBe('wrong')
  })
})
