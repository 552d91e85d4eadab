/*
 * Opens the notice page by its own path, with no row tapped before it, so the body has to come
 * from the text stored under "noticeContent". The cases differ in what storage holds or does: a
 * kept body, no entry, and a read that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Screen } from '@/test-utils/mount-screen'

// A file of its own: no notice is handed over in this run, as after a restart.

const body = (screen: Screen) => screen.wrapper.find('.safe-html__body')

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('the notice page', () => {
  it('shows the body kept from before a restart', async () => {
    localStorage.setItem('noticeContent', '<p>商城正式上线</p>')
    const screen = await mountScreen('/bbs-item')
    expect(body(screen).text()).toBe('商城正式上线')
    expect(screen.asked()).toEqual([])
  })

  it('is empty under its title when nothing was ever stored, or storage cannot be read', async () => {
    const empty = await mountScreen('/bbs-item')
    expect(document.title).toBe('网站公告')
    expect(body(empty).element.innerHTML).toBe('')

    // The key is filled before the getter is replaced, so an empty page here follows from the
    // refused read and not from an absent entry.
    localStorage.setItem('noticeContent', '<p>公告</p>')
    const unreadableStorage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
      removeItem: () => undefined,
    } as unknown as Storage
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(unreadableStorage)
    const unreadable = await mountScreen('/bbs-item')
    expect(body(unreadable).element.innerHTML).toBe('')
  })
})
