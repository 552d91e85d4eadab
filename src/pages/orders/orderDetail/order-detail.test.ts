/*
 * Mounts the order detail route with one scripted reply for the order request, then reads the
 * field texts and the requests that were sent. Both tests go through open, which lets the reply
 * settle before the page is read. They cover replies without usable data, and a reply whose order
 * code differs from the code in the path.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { endpoints } from '@/api/merge'
import { mountScreen, type ScriptedReply } from '@/test-utils/mount-screen'

/**
 * The slash in the code is escaped as %2F to keep it within one path segment, and the request must
 * carry the decoded A/1. fields is a function, so a call reads the page as it stands then.
 */
async function open(reply: ScriptedReply) {
  const screen = await mountScreen('/order-detail/A%2F1', { replies: { [endpoints.productOrderDetail]: reply } })
  await flushPromises()
  const fields = () => screen.wrapper.findAll('.order-detail__field').map((field) => field.text())
  return { ...screen, fields }
}

describe('order detail', () => {
  it.each([
    ['no record', {}],
    ['a text', { resParam: 'ok' }],
    [
      'a record of nulls',
      { resParam: { orderCode: null, orderTime: null, shippingStatus: null, orderProducts: null } },
    ],
  ])('a success with %s keeps the empty labels and prints no "undefined" or "null"', async (_, reply) => {
    const screen = await open(reply as ScriptedReply)
    expect(screen.sent(endpoints.productOrderDetail)).toEqual([{ orderCode: 'A/1' }])
    expect(screen.fields()).toEqual(['订单号：', '创建时间：', '物流公司：', '物流单号：'])
    expect(screen.wrapper.text()).not.toMatch(/undefined|null/)
    expect(screen.wrapper.find('.order-detail__logistics').exists()).toBe(false)
  })

  it('shows the code of the reply, not of the path, and loads once when shown again', async () => {
    const screen = await open({ resParam: { orderCode: 'B2', orderTime: 't', shippingStatus: 2, orderProducts: [] } })
    expect(screen.fields().slice(0, 2)).toEqual(['订单号：B2', '创建时间：t'])
    expect(screen.wrapper.find('.order-detail__logistics').exists()).toBe(true)
    await screen.go(() => screen.router.push('/order'))
    await screen.go(() => screen.router.back())
    expect(screen.sent(endpoints.productOrderDetail)).toHaveLength(1)
  })
})
