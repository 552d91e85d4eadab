/*
 * Runs the single-product checkout from its route to the placed page, against scripted replies for
 * product, addresses, order and image upload. openCheckout mounts the page, lets the first replies
 * land and then spies on router.push; the helpers choosePayWay, pickVouchers and submit act as the
 * member. The tests then compare the recorded request bodies, toasts and routes. Several steps
 * follow only after a delay, so tests about them use fake timers and must advance the clock before
 * expecting a navigation. Going back and forward checks what the page remembers of an order
 * already sent.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { endpoints } from '@/api/merge'
import { MALFORMED_REPLY_TEXT, NETWORK_BUSY_TEXT } from '@/api/request'
import type { ProductDetail, ShippingAddress } from '@/api/types'
import { mountScreen, type ScreenOptions } from '@/test-utils/mount-screen'

// The route loads the page lazily; loading it here keeps that out of the first test's time.
beforeAll(() => import('./index.vue'), 30_000)

/**
 * The id also shapes the phone and street, so each address is recognisable: id 5 gives 13800000005
 * and 路5号.
 */
const address = (id: number, name: string, preferredAddress = 0): ShippingAddress => ({
  shippingAddressId: id,
  consigneeName: name,
  consigneePhone: '1380000000' + id,
  provinceName: '广东省',
  cityName: '广州市',
  districtName: '天河区',
  consigneeAddress: `路${id}号`,
  preferredAddress,
})
/**
 * The price is a text, and type 2 is the default because it offers "消费金额", which many tests
 * choose.
 */
const product = (fields: Partial<ProductDetail> = {}): ProductDetail => ({
  productId: 17,
  productName: '天然乳胶枕',
  productDesc: '',
  productPrice: '0.1',
  productType: 2,
  ...fields,
})

const orderCode = 'TV202612260001'

/**
 * Address 9 carries the preferred mark but stands second, so tests can tell "first in the list"
 * from "preferred". Entries in replies replace the default for the same endpoint, and passing
 * undefined as path keeps the default one with quantity 3.
 */
async function openCheckout(path = '/shopping-result/17?number=3', replies: ScreenOptions['replies'] = {}) {
  const screen = await mountScreen(path, {
    replies: {
      [endpoints.productDetail]: { resParam: product() },
      [endpoints.listShippingAddress]: { resParam: [address(5, '张伟'), address(9, '王芳', 1)] },
      [endpoints.productOrder]: { resParam: { orderCode, paymentStatus: 1 } },
      ...replies,
    },
  })
  await flushPromises()
  // Set after mounting, so navigation that opened the page is not among the recorded calls.
  const push = vi.spyOn(screen.router, 'push')
  return { ...screen, push }
}

/**
 * A label that is not offered clicks nothing and raises no error; the pay way then stays as it
 * was.
 */
async function choosePayWay(wrapper: VueWrapper, label: string) {
  await wrapper.find('[data-test="pay-way"]').trigger('click')
  const item = wrapper.findAll('.van-action-sheet__item').find((button) => button.text() === label)
  await item?.trigger('click')
  await flushPromises()
}

/**
 * Leaves the sheet open after reading its labels.
 */
async function sheetLabels(wrapper: VueWrapper) {
  await wrapper.find('[data-test="pay-way"]').trigger('click')
  return wrapper.findAll('.van-action-sheet__item').map((item) => item.text())
}

/**
 * Flushing promises lets replies land but moves no fake clock, so a delayed navigation is still
 * pending when this returns.
 */
async function submit(wrapper: VueWrapper) {
  await wrapper.find('[data-test="submit"]').trigger('click')
  await flushPromises()
}

/** Picks pictures in the voucher uploader as a member would; their uploads go out at once. */
async function pickVouchers(wrapper: VueWrapper, ...names: string[]) {
  const input = wrapper.find('.van-uploader__input')
  const files = names.map((name) => new File([name], `${name}.png`, { type: 'image/png' }))
  // The files of an input can't be assigned a plain array, so the property is redefined on the
  // element. Being configurable, it can be redefined for a further pick.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

/** The name of the picture an upload carries. */
const uploadedName = (body: Record<string, unknown> | undefined) => (body?.orderImageFile as File | undefined)?.name

afterEach(() => vi.useRealTimers())

describe('single checkout', () => {
  it('shows the first address of the fresh list, the product, and the exact total', async () => {
    const { wrapper, sent } = await openCheckout()
    expect(wrapper.find('[data-test="address-name"]').text()).toBe('张伟')
    expect(wrapper.find('[data-test="address-line"]').text()).toBe('广东省广州市天河区路5号')
    expect(wrapper.find('[data-test="product"]').text()).toContain('￥0.1')
    // 3 × 0.1 is 0.3, not 0.30000000000000004
    expect(wrapper.find('[data-test="total"]').text()).toBe('0.3')
    expect(sent(endpoints.productDetail)).toEqual([{ productId: '17' }])
    // One member request belongs to entering the page; the placed step adds another, which the
    // two-taps test counts.
    expect(sent(endpoints.basicinfo)).toHaveLength(1)
    expect(document.title).toBe('结算中心')
  })

  // The type decides the whole list: type 1, as number or text, starts with "消费积分" and has the
  // bonus and dividend ways; type 2 starts with "消费金额" and has neither.
  it.each([
    [1, ['消费积分', '微信支付', '奖金支付', '分红支付', '转账汇款']],
    ['1', ['消费积分', '微信支付', '奖金支付', '分红支付', '转账汇款']],
    [2, ['消费金额', '微信支付', '转账汇款']],
  ])('offers the pay ways of productType %j', async (productType, labels) => {
    const { wrapper } = await openCheckout(undefined, {
      [endpoints.productDetail]: { resParam: product({ productType }) },
    })
    expect(await sheetLabels(wrapper)).toEqual(labels)
  })

  it('checks the address first, then the pay way, and sends nothing until both are there', async () => {
    // The clock stands still here unless the test moves it, so the 300 ms delay can be checked to
    // the millisecond: no push at 299, a push at 300.
    vi.useFakeTimers()
    const { wrapper, sent, push, toasts } = await openCheckout(undefined, {
      [endpoints.listShippingAddress]: { resParam: [] },
    })
    await submit(wrapper)
    expect(toasts()).toEqual(['请您先添加个人地址！'])
    await vi.advanceTimersByTimeAsync(299)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(push).toHaveBeenCalledWith('/address-list')
    expect(sent(endpoints.productOrder)).toEqual([])
  })

  it('asks for a pay way when an address is there', async () => {
    const { wrapper, sent, toasts } = await openCheckout()
    // The default address list is filled, so the address check passes and the pay way is the first
    // thing found wanting.
    await submit(wrapper)
    expect(toasts()).toEqual(['请您选择付款方式'])
    expect(sent(endpoints.productOrder)).toEqual([])
  })

  it('does not go to the address list once the page has been left within the 300 ms', async () => {
    vi.useFakeTimers()
    const { wrapper, router, go, push } = await openCheckout(undefined, {
      [endpoints.listShippingAddress]: { resParam: [] },
    })
    await submit(wrapper)
    await go(() => router.push('/'))
    await vi.advanceTimersByTimeAsync(500)
    // The test's own push to '/' goes through the spied router and is the one call expected; a
    // delayed step still alive would have added '/address-list'.
    expect(push.mock.calls).toEqual([['/']])
  })

  it('sends the address shown: a mark in the pop-up changes nothing until "确定"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper, sent } = await openCheckout('/shopping-result/17?number=2')
    await choosePayWay(wrapper, '转账汇款')
    await wrapper.find('[data-test="address-block"]').trigger('click')
    // This click only marks address 9; without "确定" the shown address, and so the one sent,
    // remains 5.
    await wrapper.findAll('.van-address-item')[1]?.trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="address-name"]').text()).toBe('张伟')
    await submit(wrapper)
    // Quantity 2 comes from the route's number, and payWay 6 stands for "转账汇款". The address id
    // goes out as text although the list holds a number, while productId is the number 17. Without
    // pictures the voucher field is an empty text.
    expect(sent(endpoints.productOrder)).toEqual([
      {
        goodsCollection: [{ quantity: 2, productId: 17 }],
        payWay: 6,
        shippingAddressId: '5',
        immediateDelivery: 1,
        orderNote: '',
        transferVoucherUrl: '',
        wechatPayWay: 'APP',
      },
    ])
    // The placed step's member refresh belongs to this test, not to the next.
    await vi.advanceTimersByTimeAsync(500)
  })

  it('takes the marked address with "确定", and the first one again on return', async () => {
    const { wrapper, router, go } = await openCheckout()
    await wrapper.find('[data-test="address-block"]').trigger('click')
    await wrapper.findAll('.van-address-item')[1]?.trigger('click')
    // The address list's add button serves as "确定" in this pop-up: pressing it takes the marked
    // address over.
    await wrapper.find('.van-address-list__add').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="address-name"]').text()).toBe('王芳')
    await go(() => router.push('/address-list'))
    await go(() => router.back())
    // Entering the page again takes the first address of the list, which replaces the earlier
    // choice of 王芳.
    await vi.waitFor(() => expect(wrapper.find('[data-test="address-name"]').text()).toBe('张伟'))
  })

  it('creates one order for two fast taps, then leads to its placed page instead of a second order', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper, sent, push, toasts, router, go } = await openCheckout()
    await choosePayWay(wrapper, '消费金额')
    const button = wrapper.find('[data-test="submit"]')
    // The second tap follows without flushing promises or moving the clock between them; the
    // single order request at the end shows it created nothing.
    await button.trigger('click')
    await button.trigger('click')
    // Moving by 0 ms lets the reply land but not the delayed step, so the success text is there
    // while the navigation is still to come.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toContain('订单提交成功！')
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(push).toHaveBeenCalledExactlyOnceWith(`/shopping-success/${orderCode}`)
    expect(sent(endpoints.basicinfo)).toHaveLength(2)

    // The placed page must have arrived first, or going back would start from the checkout itself.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(`/shopping-success/${orderCode}`))
    await go(() => router.back())
    await submit(wrapper)
    expect(sent(endpoints.productOrder)).toHaveLength(1)
    expect(push).toHaveBeenLastCalledWith(`/shopping-success/${orderCode}`)
  })

  // The pay way is chosen while the product is unknown. Type 1 does not list "消费金额", so the choice
  // is dropped and the next tap orders nothing; type 2 lists it, so the next tap sends one order.
  it.each([
    ["clears a pay way the product's type does not offer", 1, '请选择您的支付方式', 0],
    ["keeps a pay way the product's type offers", 2, '消费金额', 1],
  ])(
    'orders nothing on a tap before the product is shown, shows it, and %s',
    async (_, productType, payDef, ordersOnNextTap) => {
      vi.useFakeTimers({ shouldAdvanceTime: true })
      let fail = true
      const { wrapper, sent, toasts } = await openCheckout(undefined, {
        // A function is asked at each request, so flipping fail turns the next product load into a
        // success.
        [endpoints.productDetail]: () =>
          fail ? { resCode: '000001', resDesc: '商品不存在' } : { resParam: product({ productType }) },
      })
      // With no product loaded, the sheet offers the same ways as for type 2.
      expect(await sheetLabels(wrapper)).toEqual(['消费金额', '微信支付', '转账汇款'])
      await choosePayWay(wrapper, '消费金额')
      expect(wrapper.find('[data-test="total"]').text()).toBe('0')
      fail = false
      // This tap fetches the product instead of ordering. Once it is shown, the total goes from 0
      // to 3 × 0.1 = 0.3.
      await submit(wrapper)
      expect(sent(endpoints.productOrder)).toEqual([])
      expect(wrapper.find('[data-test="product"]').text()).toContain('天然乳胶枕')
      expect(wrapper.find('[data-test="total"]').text()).toBe('0.3')
      expect(wrapper.find('[data-test="pay-way"]').text()).toContain(payDef)
      await submit(wrapper)
      expect(sent(endpoints.productOrder)).toHaveLength(ordersOnNextTap)
      if (ordersOnNextTap === 0) expect(toasts()).toContain('请您选择付款方式')
      else expect(sent(endpoints.productOrder)).toMatchObject([{ payWay: 1, goodsCollection: [{ quantity: 3 }] }])
      await vi.advanceTimersByTimeAsync(500)
    },
  )

  it('once ordered shows what the order fixed, lets none of it change, and keeps acting on that order', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper, sent, push, router, go } = await openCheckout()
    await wrapper.find('[data-test="address-block"]').trigger('click')
    // Picks the second address, so that the page falling back to the first one on return would
    // show up as 张伟.
    await wrapper.findAll('.van-address-item')[1]?.trigger('click')
    await wrapper.find('.van-address-list__add').trigger('click')
    await choosePayWay(wrapper, '消费金额')
    await wrapper.find('[data-test="note"] input').setValue('放门口')
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    expect(push).toHaveBeenCalledWith(`/shopping-success/${orderCode}`)
    await go(() => router.back())

    // The entering step takes no other address; no control changes what was sent.
    expect(wrapper.find('[data-test="address-name"]').text()).toBe('王芳')
    await wrapper.find('[data-test="address-block"]').trigger('click')
    await wrapper.find('[data-test="pay-way"]').trigger('click')
    await flushPromises()
    // The comparison holds both when the pop-up is absent, giving undefined, and when it is
    // present but hidden, giving false.
    expect(document.querySelector('.checkout-addresses')?.checkVisibility()).not.toBe(true)
    // The items of the sheet used earlier may still be in the DOM, so visibility is what counts.
    expect(wrapper.findAll('.van-action-sheet__item').filter((item) => item.isVisible())).toEqual([])
    expect(wrapper.find('[data-test="note"] input').attributes('readonly')).toBeDefined()
    expect(wrapper.find('[data-test="quantity"] input').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-test="pay-way"]').text()).toContain('消费金额')
    expect(wrapper.find('[data-test="total"]').text()).toBe('0.3')

    await submit(wrapper)
    expect(sent(endpoints.productOrder)).toHaveLength(1)
    expect(push).toHaveBeenLastCalledWith(`/shopping-success/${orderCode}`)
  })

  // All three replies report success but name no order, so the page can't know its code while an
  // order may exist.
  it.each([
    ['no payload', { resParam: null }],
    ['no order code', { resParam: {} }],
    ['a null order code', { resParam: { orderCode: null } }],
  ])(
    "after a success with %s: the malformed-reply text, no route, and a further order only on the member's say",
    async (_, reply) => {
      vi.useFakeTimers({ shouldAdvanceTime: true })
      // The first order request gets the incomplete reply; the second, after the member confirms,
      // gets one with a code.
      const { wrapper, sent, push, toasts } = await openCheckout(undefined, {
        [endpoints.productOrder]: [reply as never, { resParam: { orderCode } }],
      })
      await choosePayWay(wrapper, '消费金额')
      await wrapper.find('[data-test="note"] input').setValue('放门口')
      await submit(wrapper)
      await vi.advanceTimersByTimeAsync(600)
      expect(toasts()).toEqual([MALFORMED_REPLY_TEXT])
      expect(push).not.toHaveBeenCalled()
      expect((wrapper.find('[data-test="note"] input').element as HTMLInputElement).value).toBe('放门口')

      await submit(wrapper)
      // The next tap asks first, pointing to "我的订单", since a further order could be a second one.
      // Cancelling leaves the count at one request.
      await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toContain('我的订单'))
      document.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
      await flushPromises()
      expect(sent(endpoints.productOrder)).toHaveLength(1)

      await submit(wrapper)
      await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
      document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
      await flushPromises()
      expect(sent(endpoints.productOrder)).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(500)
      // Over the whole test there is one navigation, and it belongs to the order that came back
      // with a code.
      expect(push).toHaveBeenCalledExactlyOnceWith(`/shopping-success/${orderCode}`)
    },
  )

  it('on a failed address load asks for the list again instead of sending the member to add one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The three replies serve the load on entry, the reload caused by the first tap, and the
    // reload caused by the second tap, which succeeds with an empty list.
    const { wrapper, sent, push, toasts } = await openCheckout(undefined, {
      [endpoints.listShippingAddress]: [{ network: true }, { network: true }, { resParam: [] }],
    })
    await choosePayWay(wrapper, '消费金额')
    await submit(wrapper)
    // 400 ms outlasts the 300 ms delay before the address list opens, so a wrong navigation would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(400)
    expect(sent(endpoints.listShippingAddress)).toHaveLength(2)
    expect(toasts()).toEqual([NETWORK_BUSY_TEXT, NETWORK_BUSY_TEXT])
    expect(push).not.toHaveBeenCalled()

    // Loaded and empty: now the member is sent to add one.
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts()).toContain('请您先添加个人地址！')
    expect(push).toHaveBeenCalledExactlyOnceWith('/address-list')
    expect(sent(endpoints.productOrder)).toEqual([])
  })

  it('knows its order across back and forward while the reply is out: one order, shown as placed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Holds the resolver of the pending order request, so the test decides when the server
    // answers.
    let answer: (reply: { resParam: { orderCode: string } }) => void = () => undefined
    // Starting at '/my' gives the checkout a page before it in the history to go back to.
    const { wrapper, sent, push, router, go } = await openCheckout('/my', {
      [endpoints.productOrder]: () => new Promise((resolve) => (answer = resolve)),
    })
    await go(() => router.push('/shopping-result/17?number=2'))
    await choosePayWay(wrapper, '消费金额')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    await go(() => router.back())
    expect(router.currentRoute.value.path).toBe('/my')
    await go(() => router.forward())
    // The page made anew waits for the order its entry sent.
    await submit(wrapper)
    answer({ resParam: { orderCode } })
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper.find('[data-test="pay-way"]').text()).toContain('消费金额')
    // The quantity is still the 2 of this route: 2 × 0.1 = 0.2.
    expect(wrapper.find('[data-test="total"]').text()).toBe('0.2')
    await submit(wrapper)
    expect(sent(endpoints.productOrder)).toHaveLength(1)
    expect(push).toHaveBeenLastCalledWith(`/shopping-success/${orderCode}`)
  })

  it.each([
    ['fails: nothing is sent, the picture leaves, and the next tap orders with the voucher shown', false],
    ['answers: the order goes out with both vouchers', true],
  ])('waits, busy, for a voucher still uploading at the tap; when it %s', async (_, answers) => {
    let release: () => void = () => undefined
    // The upload of slow.png hangs on this promise until release is called, which keeps it pending
    // across the tap.
    const held = new Promise<void>((resolve) => (release = resolve))
    const { wrapper, sent, toasts } = await openCheckout(undefined, {
      [endpoints.imageUpload]: async (body) => {
        const name = uploadedName(body)
        if (name === 'slow.png') await held
        // quick.png succeeds in both cases, with upload/quick.png as its address; slow.png
        // succeeds only in the case where it answers.
        return answers || name !== 'slow.png' ? { resParam: { imageUrl: `upload/${name}` } } : { network: true }
      },
    })
    await choosePayWay(wrapper, '转账汇款')
    await pickVouchers(wrapper, 'quick', 'slow')
    await vi.waitFor(() => expect(sent(endpoints.imageUpload)).toHaveLength(2))
    await flushPromises()
    const button = wrapper.find('[data-test="submit"]')
    await submit(wrapper)
    expect(button.attributes('aria-busy')).toBe('true')
    expect(button.find('.van-loading').exists()).toBe(true)
    // The tap is held back, not lost: the button shows it is busy and no order goes out before the
    // upload settles.
    expect(sent(endpoints.productOrder)).toEqual([])

    release()
    await vi.waitFor(() => expect(button.attributes('aria-busy')).not.toBe('true'))
    await flushPromises()
    if (answers) {
      // The order follows from the first tap alone, with the addresses joined by a comma in the
      // order the pictures were picked.
      expect(sent(endpoints.productOrder)).toMatchObject([{ transferVoucherUrl: 'upload/quick.png,upload/slow.png' }])
      return
    }
    expect(sent(endpoints.productOrder)).toEqual([])
    // Nothing covers the failure's message.
    expect(toasts().at(-1)).toBe('图片上传失败')
    // The failed picture has left the uploader and quick.png remains, so the next tap sends just
    // that voucher.
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)

    await submit(wrapper)
    expect(sent(endpoints.productOrder)).toMatchObject([{ payWay: 6, transferVoucherUrl: 'upload/quick.png' }])
  })

  it('keeps the input when the order fails, and the member may submit again', async () => {
    // An order refused by the server, unlike a success without a code, lets the next tap send
    // again without a question.
    const { wrapper, sent } = await openCheckout(undefined, {
      [endpoints.productOrder]: [{ resCode: '000001', resDesc: '库存不足' }, { resParam: { orderCode } }],
    })
    await choosePayWay(wrapper, '消费金额')
    await wrapper.find('[data-test="note"] input').setValue('放门口')
    await submit(wrapper)
    await submit(wrapper)
    expect(sent(endpoints.productOrder).map((body) => body?.orderNote)).toEqual(['放门口', '放门口'])
  })

  it('says "订单提交成功" instead of "支付成功" on the placed page of a bank transfer', async () => {
    vi.useFakeTimers()
    const { wrapper, push } = await openCheckout()
    await choosePayWay(wrapper, '转账汇款')
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    // The bank transfer is passed on as payWay=6 in the query, which orders paid by "消费金额" go
    // without; the placed page then words its outcome differently.
    expect(push).toHaveBeenCalledWith(`/shopping-success/${orderCode}?payWay=6`)
    // The wait below has to run on real time, since the lazy load of the placed page does not
    // depend on the fake clock.
    vi.useRealTimers()
    // The placed page is loaded lazily: under load it takes more than a few turns to arrive.
    await vi.waitFor(() => expect(wrapper.find('[data-test="outcome"]').text()).toBe('订单提交成功'), 5000)
  })
})
