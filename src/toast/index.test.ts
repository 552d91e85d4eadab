/*
 * Drives the toast module through its exported functions and judges it by what the document then
 * shows. State lives at module level, so the clean-up after each test clears the text, the plain
 * loading toast and the page, while held calls are released by the tests themselves; the last
 * group imports fresh copies instead. Tests about durations use fake timers and nextTick, the
 * others a helper that needs the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { showConfirmDialog } from 'vant'
import {
  clearLoading,
  clearToast,
  defaultToast,
  holdLoading,
  namedDialog,
  setPageOnScreen,
  showText,
  TEXT_TOAST_MS,
} from './index'

// The real clock returns last: clearToast must cancel a text's timer on the same clock that
// started it.
afterEach(() => {
  clearToast()
  setPageOnScreen(undefined)
  vi.useRealTimers()
})

/**
 * The zero timeout is queued after the one that delays a first loading toast, so that toast has
 * been asked for when this resumes; the other waits let Vue draw it. Under fake timers it would
 * hang.
 */
async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
  await flushPromises()
}

function shownToasts(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter(
    (toast) => toast.style.display !== 'none',
  )
}

/**
 * A toast that is fading out is still in the document and not yet hidden, so its leave class rules
 * it out.
 */
function shownTexts(): (string | undefined)[] {
  return shownToasts()
    .filter((toast) => !toast.classList.contains('van-fade-leave-active'))
    .map((toast) => toast.textContent?.trim())
}

function touchesBlocked(): boolean {
  return document.body.classList.contains('van-toast--unclickable')
}

describe('toasts', () => {
  beforeEach(() => setPageOnScreen('/'))
  it('the loading toast shows "加载中" and blocks touches until cleared', async () => {
    defaultToast()
    await settle()
    expect(shownTexts()).toEqual(['加载中'])
    expect(shownToasts()[0]?.querySelector('.van-loading')).not.toBeNull()
    expect(touchesBlocked()).toBe(true)

    clearLoading()
    await settle()
    expect(shownTexts()).toEqual([])
    expect(touchesBlocked()).toBe(false)
  })

  it('a text toast replaces the loading toast, and the spinner comes back after its time', async () => {
    vi.useFakeTimers()
    defaultToast('提交中')
    await nextTick()
    showText('网络繁忙，请稍后重试')
    await nextTick()
    expect(shownTexts()).toEqual(['网络繁忙，请稍后重试'])
    expect(touchesBlocked()).toBe(true)

    await vi.advanceTimersByTimeAsync(TEXT_TOAST_MS)
    expect(shownTexts()).toEqual(['提交中'])
  })

  it('a call that starts under a text toast blocks touches at once but leaves the text its time', async () => {
    vi.useFakeTimers()
    showText('二级密码修改成功！')
    await nextTick()
    expect(touchesBlocked()).toBe(false)
    const release = holdLoading('/')
    await nextTick()
    expect(shownTexts()).toEqual(['二级密码修改成功！'])
    expect(touchesBlocked()).toBe(true)

    // With 2000 ms for a text, it is still up at 1999 and the held call's spinner takes over at
    // 2000.
    await vi.advanceTimersByTimeAsync(TEXT_TOAST_MS - 1)
    expect(shownTexts()).toEqual(['二级密码修改成功！'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shownTexts()).toEqual(['加载中'])
    release()
    await nextTick()
    expect(touchesBlocked()).toBe(false)
  })

  it('a call answered while a text is up frees touches and brings no spinner after the text', async () => {
    vi.useFakeTimers()
    showText('地址编辑成功')
    const release = holdLoading('/')
    await nextTick()
    // Letting go shows the same text again without blocking, and no loading toast is wanted when
    // the text's time runs out.
    release()
    await nextTick()
    expect(shownTexts()).toEqual(['地址编辑成功'])
    expect(touchesBlocked()).toBe(false)
    await vi.advanceTimersByTimeAsync(TEXT_TOAST_MS)
    expect(shownTexts()).toEqual([])
  })

  it('a newer text takes the place of an older one and has its own full time', async () => {
    vi.useFakeTimers()
    showText('已保存')
    await vi.advanceTimersByTimeAsync(1500)
    showText('已保存')
    // At 3000 ms the second text is 1500 ms old and due to stay until 3500; the first one's timer,
    // due at 2000, was cancelled by the second call.
    await vi.advanceTimersByTimeAsync(1500)
    expect(shownTexts()).toEqual(['已保存'])
    showText('订单取消成功！')
    await nextTick()
    expect(shownTexts()).toEqual(['订单取消成功！'])
  })

  it('every toast, text or loading, is a status message', async () => {
    showText('已保存')
    await settle()
    expect(shownToasts()[0]?.getAttribute('role')).toBe('status')
    // Without this clear the text would keep its place and the loading toast would wait behind it.
    clearToast()
    defaultToast()
    await settle()
    expect(shownToasts()[0]?.getAttribute('role')).toBe('status')
  })
})

describe('the spinner of the page that asked', () => {
  it('lasts until the last call of the page has answered, not the first', async () => {
    setPageOnScreen('/shopping/17?VNK=a')
    const detail = holdLoading('/shopping/17?VNK=a')
    const comments = holdLoading('/shopping/17?VNK=a')
    await settle()
    comments()
    await settle()
    expect(shownTexts()).toEqual(['加载中'])
    detail()
    await settle()
    expect(shownTexts()).toEqual([])
    expect(touchesBlocked()).toBe(false)
  })

  it('lets go when its page leaves the screen, and holds again when that page comes back', async () => {
    setPageOnScreen('/shopping/17?VNK=a')
    const detail = holdLoading('/shopping/17?VNK=a')
    await settle()
    // The first page's hold is not dropped here, only ignored while another page is on screen, so
    // its spinner can return further down.
    setPageOnScreen('/shop-list?VNK=b')
    await settle()
    expect(shownTexts()).toEqual([])
    expect(touchesBlocked()).toBe(false)

    const list = holdLoading('/shop-list?VNK=b')
    await settle()
    expect(shownTexts()).toEqual(['加载中'])
    list()
    setPageOnScreen('/shopping/17?VNK=a')
    await settle()
    expect(shownTexts()).toEqual(['加载中'])
    detail()
    await settle()
    expect(shownTexts()).toEqual([])
  })
})

describe('long texts', () => {
  afterEach(() => vi.restoreAllMocks())

  it('are cut to three lines, the whole text going to the console', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // Overflow is faked for the text box only: 400 counts as cut because it exceeds the box's
    // client height by more than 1.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('van-toast__text') ? 400 : 0
    })
    const message = '系统繁忙'.repeat(750)
    showText(message)
    await settle()
    const texts = [...document.querySelectorAll('.app-text-toast .van-toast__text')].map((box) => box.textContent)
    expect(texts).toContain(message)
    expect(info).toHaveBeenCalledWith(expect.any(String), message)
  })

  it('a text that fits goes to the console no more', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    showText('已保存')
    await settle()
    expect(info).not.toHaveBeenCalled()
  })
})

describe('named dialogs', () => {
  // With both given, the message names the dialog; the title does so only in the last case, which
  // has no message.
  it.each([
    [{ title: '提示', message: '是否要退出登录?' }, '是否要退出登录?'],
    [{ message: '您是否已经支付' }, '您是否已经支付'],
    [{ title: '提示' }, '提示'],
  ])('%o is named "%s", by no id pointer', async (options, name) => {
    void showConfirmDialog(namedDialog(options)).catch(() => undefined)
    await settle()
    const dialog = document.querySelector('.van-dialog')
    expect(dialog?.getAttribute('aria-label')).toBe(name)
    expect(dialog?.hasAttribute('aria-labelledby')).toBe(false)
  })
})

describe('the first loading toast', () => {
  // The module remembers whether the kit's toast view exists: each case starts from a fresh copy.
  async function freshToasts() {
    // Empties the module cache, so the import below runs the module again with its flag unset.
    vi.resetModules()
    return import('./index')
  }

  it('shows a task later, and not at all when a clear or a text comes before it', async () => {
    const toasts = await freshToasts()
    toasts.defaultToast()
    expect(shownTexts()).toEqual([])
    toasts.clearToast()
    // The clear leaves the delayed timer running; when it fires, nothing is wanted any more and
    // nothing is drawn.
    await settle()
    expect(shownTexts()).toEqual([])
    toasts.defaultToast()
    toasts.clearLoading()
    await settle()
    expect(shownTexts()).toEqual([])

    toasts.defaultToast()
    toasts.showText('网络繁忙，请稍后重试')
    await settle()
    expect(shownTexts()).toEqual(['网络繁忙，请稍后重试'])
  })

  it('once one has shown, every later loading toast shows at once', async () => {
    const toasts = await freshToasts()
    toasts.defaultToast()
    await settle()
    toasts.clearToast()
    await settle()
    toasts.defaultToast('提交中')
    // nextTick lets no timer run, so the toast is found here only if it was shown without the
    // delay.
    await nextTick()
    expect(shownToasts().map((toast) => toast.textContent?.trim())).toContain('提交中')
  })
})
