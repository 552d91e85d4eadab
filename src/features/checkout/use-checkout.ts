import {
  computed,
  onActivated,
  onMounted,
  ref,
  toValue,
  watch,
  type ComputedRef,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { isApiCallError } from '@/api/errors'
import { MALFORMED_REPLY_TEXT } from '@/api/request'
import type { Numeric, OrderLine, PayWay, ServerId } from '@/api/types'
import type { RowProduct } from '@/features/product/ProductRow.vue'
import { readVnk } from '@/keeper/vnk'
import { entryOrder, type EntryOrder, type SentOrder } from './entry-orders'
import { buildOrderRequest, type OrderInput } from './order-request'
import { PAY_WAY, payWayActions, payWayLabels, type PayWayAction } from './pay-ways'
import { config } from '@/config'
import { showText } from '@/toast'
import type { AddressEntry } from '@/store/address'
import { useAddresses, useMember } from '@/store/accessors'
import { toAddressDisplay } from '@/store/address-entry'
import { sumOfProducts } from '@/utils/money'
import { pathTo } from '@/utils/route-path'
import { useApi } from '@/composables/use-app'
import { usePageLife } from '@/composables/use-page-life'
import { isPaid, usableOrderCode, usePaymentHandOff, type HandOffCaller } from '@/features/payment/use-payment-hand-off'
import { usePictureUpload, type PictureUpload } from '@/composables/use-picture-upload'

export const NO_ADDRESS_MESSAGE = '请您先添加个人地址！'
export const NO_PAY_WAY_MESSAGE = '请您选择付款方式'
export const PLACED_MESSAGE = '订单提交成功！'
export const PAY_WAY_PROMPT = '请选择您的支付方式'
export const MAX_VOUCHERS = 3
export const NOTE_MAX_LENGTH = 100
/** Asked before another order when the server may already hold one for this page. */
export const ORDER_AGAIN_QUESTION = {
  title: '提示',
  message: '刚才的订单可能已经提交成功，您可以先到“我的订单”中查看。确定要再次提交订单吗？',
  confirmButtonText: '再次提交',
  cancelButtonText: '取消',
}

/** One line of the order as the page shows and sends it; a line without a price counts 0. */
export interface CheckoutLine {
  productId?: ServerId
  quantity: number
  price?: Numeric
  product: RowProduct
}

export interface CheckoutOptions {
  caller: Extract<HandOffCaller, 'singleCheckout' | 'cartCheckout'>
  payWays: MaybeRefOrGetter<readonly PayWay[]>
  lines: MaybeRefOrGetter<CheckoutLine[]>
  /** Runs first on a tap; false stops it (the product must be on screen before it is ordered). */
  prepare?: () => Promise<boolean>
  /** Shown, and nothing sent, when there is no line. */
  noLinesMessage?: string
  /** After an order paid otherwise than through the hand-off, once its placed page is due. */
  afterPlaced?: (sent: OrderLine[]) => void
}

export interface Checkout {
  /** The address the block shows, and the one the order goes to. */
  chosen: Ref<AddressEntry | undefined>
  /** The entry marked in the pop-up; only "确定" makes it the chosen address. */
  marked: Ref<ServerId>
  addressList: ComputedRef<AddressEntry[]>
  showList: Ref<boolean>
  openAddresses: () => void
  confirmAddress: () => void
  payWay: Ref<PayWay | 0>
  payDef: ComputedRef<string>
  payTypeShow: Ref<boolean>
  /** Opens the pay-way sheet, unless the order has fixed the pay way. */
  openPayWays: () => void
  actions: ComputedRef<PayWayAction[]>
  selectPayWay: (action: PayWayAction) => void
  upload: PictureUpload
  note: Ref<string>
  /** The lines shown: the page's own, or those its order was sent with. */
  lines: ComputedRef<CheckoutLine[]>
  /** The order was sent: what it fixed is shown as sent and cannot be changed. */
  locked: ComputedRef<boolean>
  /** Display addresses of the vouchers the order was sent with, while locked. */
  sentVouchers: ComputedRef<string[]>
  total: ComputedRef<string>
  /** From the tap on "提交订单" until its step has ended; the button is inactive meanwhile. */
  busy: ComputedRef<boolean>
  onSubmit: () => Promise<void>
}

let unkeyedPages = 0

/**
 * The checkout both checkout pages share: address block and pop-up, the entering step, the pay-way
 * sheet, the voucher uploader, the note, the checks and the order. A page's history entry creates
 * at most one order; once sent, the page shows what it was sent with and acts on that order only.
 */
export function useCheckout(options: CheckoutOptions): Checkout {
  const api = useApi()
  const route = useRoute()
  const router = useRouter()
  const life = usePageLife()
  const addresses = useAddresses()
  const member = useMember()
  const payment = usePaymentHandOff(options.caller)
  const upload = usePictureUpload()

  const chosen = ref<AddressEntry>()
  const marked = ref<ServerId>('')
  const showList = ref(false)
  const payWay = ref<PayWay | 0>(0)
  const payTypeShow = ref(false)
  const note = ref('')
  const submitting = ref(false)
  life.closeOnLeave(showList, payTypeShow)
  // Read once: a kept page's route changes under it.
  const order = entryOrder(readVnk(route.query) ?? `unkeyed-${(unkeyedPages += 1)}`)
  /** The order as sent, while it is out or placed; what it fixed can no longer change. */
  const sentOrder = computed(() => (order.current.value?.state === 'unknown' ? undefined : order.current.value?.sent))
  const locked = computed(() => sentOrder.value !== undefined)

  const addressList = computed(() => addresses.addressList.value)
  const actions = computed(() => payWayActions(toValue(options.payWays)))
  const payDef = computed(() => (payWay.value === 0 ? PAY_WAY_PROMPT : payWayLabels[payWay.value]))
  const lines = computed<CheckoutLine[]>(
    () =>
      sentOrder.value?.lines.map(({ quantity, product }) => ({
        productId: product.productId,
        quantity,
        price: product.productPrice,
        product,
      })) ?? toValue(options.lines),
  )
  const sentVouchers = computed(() => sentOrder.value?.vouchers ?? [])
  const total = computed(() =>
    sumOfProducts(lines.value.map((line) => ({ quantity: line.quantity, price: line.price }))),
  )
  const busy = computed(() => submitting.value || payment.paying.value || order.current.value?.state === 'sending')

  // The page shows the order as it was sent, also when made anew for the same history entry.
  watch(
    sentOrder,
    (sent) => {
      if (!sent) return
      chosen.value = sent.address
      payWay.value = sent.payWay
      note.value = sent.note
      showList.value = false
      payTypeShow.value = false
    },
    { immediate: true },
  )

  // A pay way the product's type does not offer (the product arrived after the choice) is no choice.
  watch(actions, (offered) => {
    if (locked.value || payWay.value === 0) return
    if (!offered.some((action) => action.code === payWay.value)) payWay.value = 0
  })

  /** The entering step: the store's first address becomes the chosen one, replacing any choice. */
  function chooseFirst(): void {
    if (!locked.value) chosen.value = addressList.value[0]
  }
  onMounted(chooseFirst)
  onActivated(chooseFirst)

  /** This page's own address load has answered with a list. */
  let addressesLoaded = false
  let addressesLoading: Promise<void> | undefined

  async function _getListShippingAddress(): Promise<void> {
    const reply = await api.getListShippingAddress()
    addresses.setAddressList(reply.resParam.map(toAddressDisplay))
    addressesLoaded = true
    chooseFirst()
  }

  /** The address load, started once and again only after a failed one. */
  function loadAddresses(): Promise<void> {
    addressesLoading ??= _getListShippingAddress().finally(() => (addressesLoading = undefined))
    return addressesLoading
  }

  function openAddresses(): void {
    if (locked.value) return
    marked.value = chosen.value?.id ?? ''
    showList.value = true
  }

  function confirmAddress(): void {
    const entry = addressList.value.find((address) => address.id === marked.value)
    if (entry) chosen.value = entry
    showList.value = false
  }

  function openPayWays(): void {
    if (!locked.value) payTypeShow.value = true
  }

  function selectPayWay(action: PayWayAction): void {
    if (locked.value) return
    payWay.value = action.code
    payTypeShow.value = false
    // A new choice starts the vouchers afresh: pictures and their references go together.
    upload.clear()
  }

  function placedPath(orderCode: string, way: PayWay): string {
    const path = pathTo('shoppingSuccess', { orderCode })
    // A transfer is not yet a payment: the placed page says so.
    return way === PAY_WAY.transferPay ? `${path}?payWay=${PAY_WAY.transferPay}` : path
  }

  /** A further tap once the order is placed: pay that order again, or show its placed page. */
  async function revisit(orderCode: string, way: PayWay): Promise<void> {
    if (way !== PAY_WAY.wechatPay) {
      void router.push(placedPath(orderCode, way))
      return
    }
    const info = (await api.getPaymentUrl(orderCode, config.clientType)).resParam
    if (!info) {
      showText(MALFORMED_REPLY_TEXT)
      return
    }
    // Paid meanwhile (the member came back from the result page): never a second payment.
    if (isPaid(info.paymentStatus)) life.ifShown(() => void router.push(placedPath(orderCode, way)))
    // The page knows its order: the reply need not name it again.
    else await payment.handOff({ ...info, orderCode }, config.clientType)
  }

  /** The address check: an empty list sends the member to add one only when it is known to be empty. */
  async function addressReady(): Promise<boolean> {
    if (addressList.value.length > 0) return true
    if (!addressesLoaded) {
      // The list has not come: ask again (the request layer says why if it fails again) and let
      // the member see what came before anything is ordered.
      const loaded = await loadAddresses().then(
        () => true,
        () => false,
      )
      if (!loaded || addressList.value.length > 0) return false
    }
    showText(NO_ADDRESS_MESSAGE)
    life.later(300, () => void router.push(pathTo('Address')))
    return false
  }

  async function checksPass(): Promise<boolean> {
    if (!(await addressReady())) return false
    if (payWay.value === 0) {
      showText(NO_PAY_WAY_MESSAGE)
      return false
    }
    return true
  }

  async function createOrder(mayExist: boolean): Promise<void> {
    if (options.prepare && !(await options.prepare())) return
    if (!(await checksPass())) return
    if (mayExist && !(await life.confirm(ORDER_AGAIN_QUESTION))) return
    // A voucher still uploading is part of the order the member sees: wait for it. One that fails
    // meanwhile has left the uploader, so nothing is sent: the member sees what is left and taps again.
    if (!(await upload.settled())) return
    const shown = toValue(options.lines)
    if (payWay.value === 0) return
    if (shown.length === 0 && options.noLinesMessage) {
      showText(options.noLinesMessage)
      return
    }
    const input: OrderInput = {
      // The body takes only the quantity and product of each line.
      lines: shown,
      payWay: payWay.value,
      addressId: chosen.value?.id ?? '',
      note: note.value,
      vouchers: upload.joined.value,
      clientType: config.clientType,
    }
    const body = buildOrderRequest(input)
    const sent: SentOrder = {
      payWay: body.payWay,
      address: chosen.value,
      note: body.orderNote,
      lines: shown.map(({ quantity, product }) => ({ quantity, product: rowOf(product) })),
      vouchers: body.transferVoucherUrl === '' ? [] : [...upload.shownUrls.value],
    }
    order.set({ state: 'sending', sent })
    let info
    try {
      info = (await api.postProductOrder(body)).resParam
    } catch (error) {
      // A success status without an envelope may stand for an order; a refusal or no reply does not.
      if (isApiCallError(error) && error.kind === 'malformed') order.set({ state: 'unknown', sent })
      else order.clear()
      throw error
    }
    const orderCode = usableOrderCode(info?.orderCode)
    if (!info || orderCode === undefined) {
      // The order may exist: the next tap asks before ordering again, and no route is built.
      order.set({ state: 'unknown', sent })
      showText(MALFORMED_REPLY_TEXT)
      return
    }
    order.set({ state: 'placed', sent, orderCode })
    if (sent.payWay === PAY_WAY.wechatPay) {
      await payment.handOff({ ...info, orderCode }, config.clientType)
      return
    }
    showText(PLACED_MESSAGE)
    await placedStep(placedPath(orderCode, sent.payWay), body.goodsCollection)
  }

  /** 500 ms after the toast: the member refresh and the store's part always, the page change only on screen. */
  function placedStep(path: string, goods: OrderLine[]): Promise<void> {
    let left = false
    life.onLeave(() => (left = true))
    return new Promise((resolve) => {
      setTimeout(() => {
        member.fetch().catch(() => undefined)
        if (!left && life.shown.value) void router.push(path)
        options.afterPlaced?.(goods)
        resolve()
      }, 500)
    })
  }

  async function onSubmit(): Promise<void> {
    if (busy.value) return
    const current: EntryOrder | undefined = order.current.value
    submitting.value = true
    try {
      if (current?.state === 'placed') await revisit(current.orderCode, current.sent.payWay)
      else await createOrder(current?.state === 'unknown')
    } finally {
      submitting.value = false
    }
  }

  // Failures have been shown by the request layer; the block keeps the store's first address.
  loadAddresses().catch(() => undefined)
  member.fetch().catch(() => undefined)

  return {
    chosen,
    marked,
    addressList,
    showList,
    openAddresses,
    confirmAddress,
    payWay,
    payDef,
    payTypeShow,
    openPayWays,
    actions,
    selectPayWay,
    upload,
    note,
    lines,
    locked,
    sentVouchers,
    total,
    busy,
    onSubmit,
  }
}

/** What a line draws of its product: kept with the order, without the rest of the record. */
function rowOf(product: RowProduct): RowProduct {
  const { productId, productName, productDesc, productPrice, productThumbnailUrl } = product
  return { productId, productName, productDesc, productPrice, productThumbnailUrl }
}
