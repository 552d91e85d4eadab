import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { showConfirmDialog } from 'vant'
import { clearLoading, clearToast, defaultToast, namedDialog, showText } from './index'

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

function touchesBlocked(): boolean {
  return document.body.classList.contains('van-toast--unclickable')
}

describe('toasts', () => {
  it('the loading toast shows "加载中" and blocks touches until cleared', async () => {
    defaultToast()
    await settle()
    expect(shownToasts().map((toast) => toast.textContent?.trim())).toEqual(['加载中'])
    expect(shownToasts()[0]?.querySelector('.van-loading')).not.toBeNull()
    expect(touchesBlocked()).toBe(true)

    clearToast()
    await settle()
    expect(touchesBlocked()).toBe(false)
  })

  it('a text toast replaces the loading toast and lets touches reach the page again', async () => {
    defaultToast('提交中')
    await settle()
    showText('网络繁忙，请稍后重试')
    await settle()

    expect(shownToasts().map((toast) => toast.textContent?.trim())).toEqual(['网络繁忙，请稍后重试'])
    expect(shownToasts()[0]?.querySelector('.van-loading')).toBeNull()
    expect(touchesBlocked()).toBe(false)
  })

  it('a loading toast replaces a text toast', async () => {
    showText('已保存')
    await settle()
    defaultToast()
    await settle()
    expect(shownToasts().map((toast) => toast.textContent?.trim())).toEqual(['加载中'])
  })

  it('clearing the loading toast leaves a text toast that took its place, and closes a loading toast', async () => {
    defaultToast()
    await settle()
    showText('网络繁忙，请稍后重试')
    clearLoading()
    await settle()
    expect(shownToasts().map((toast) => toast.textContent?.trim())).toEqual(['网络繁忙，请稍后重试'])

    defaultToast()
    await settle()
    clearLoading()
    await settle()
    expect(shownToasts().filter((toast) => !toast.classList.contains('van-fade-leave-active'))).toEqual([])
    expect(touchesBlocked()).toBe(false)
  })

  it('every toast, text or loading, is a status message', async () => {
    showText('已保存')
    await settle()
    expect(shownToasts()[0]?.getAttribute('role')).toBe('status')
    defaultToast()
    await settle()
    expect(shownToasts()[0]?.getAttribute('role')).toBe('status')
  })
})

describe('named dialogs', () => {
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
    vi.resetModules()
    return import('./index')
  }

  it('shows a task later, and not at all when a clear or a text comes before it', async () => {
    const toasts = await freshToasts()
    toasts.defaultToast()
    expect(shownToasts()).toEqual([])
    toasts.clearToast()
    await settle()
    expect(shownToasts()).toEqual([])
    toasts.defaultToast()
    toasts.clearLoading()
    await settle()
    expect(shownToasts()).toEqual([])

    toasts.defaultToast()
    toasts.showText('网络繁忙，请稍后重试')
    await settle()
    expect(shownToasts().map((toast) => toast.textContent?.trim())).toEqual(['网络繁忙，请稍后重试'])
  })

  it('once one has shown, every later loading toast shows at once', async () => {
    const toasts = await freshToasts()
    toasts.defaultToast()
    await settle()
    toasts.clearToast()
    await settle()
    toasts.defaultToast('提交中')
    await nextTick()
    expect(shownToasts().map((toast) => toast.textContent?.trim())).toContain('提交中')
  })
})
