/*
 * Mounts the about-us page with a scripted reply and checks the rich-text body: markup such as a
 * heading stays, an inline handler goes.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '@/api/merge'
import { mountScreen } from '@/test-utils/mount-screen'

const ABOUT = endpoints.aboutUs

describe('the about-us page', () => {
  it("shows the server's text as rich text, without its handlers", async () => {
    const html = '<h2>关于我们</h2><p onclick="window.ran = 1">感谢您的信任</p>'
    const screen = await mountScreen('/about-us', { replies: { [ABOUT]: { resParam: html } } })
    expect(document.title).toBe('关于我们')
    const body = screen.wrapper.find('.safe-html__body')
    expect(body.find('h2').text()).toBe('关于我们')
    expect(body.find('p').attributes('onclick')).toBeUndefined()
  })

  it.each([
    ['an empty text', { resParam: '' }],
    ['no text at all', {}],
    ['a failed call', { network: true as const }],
  ])('stays blank under its title for %s', async (_case, reply) => {
    // Reading element on a find that matched nothing throws, so this also requires the body to be
    // drawn, though empty, after a failed call.
    const screen = await mountScreen('/about-us', { replies: { [ABOUT]: reply } })
    expect(screen.wrapper.find('.safe-html__body').element.innerHTML).toBe('')
  })
})
