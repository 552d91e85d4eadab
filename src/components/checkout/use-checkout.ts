import { computed, onActivated, onMounted, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import type { Numeric, OrderLine, PayWay, ServerId } from '@/api/types'
import { buildOrderRequest, type OrderInput } from './order-request'
import { PAY_WAY, payWayActions, payWayLabels, type PayWayAction } from './pay-ways'
import { config } from '@/config'
import { showText } from '@/toast'
import type { AddressEntry } from '@/store/address'
import { useAddresses, useMember } from '@/store/accessors'
import { toAddressDisplay } from '@/store/address-entry'
import { sumOfProducts } from '@/utils/money'
import { routePath } from '@/utils/route-path'
import { useApi } from '@/composables/use-app'
import { usePageLife } from '@/composables/use-page-life'
import { isPaid, usePaymentHandOff, type HandOffCaller } from '@/composables/use-payment-hand-off'
import { usePictureUpload, type PictureUpload } from '@/composables/use-picture-upload'

export const NO_ADDRESS_MESSAGE = '请您先添加个人地址！'
export const NO_PAY_WAY_MESSAGE = '请您选择付款方式'
export const PLACED_MESSAGE = '订单提交成功！'
export const PAY_WAY_PROMPT = '请选择您的支付方式'
export const MAX_VOUCHERS = 3
export const NOTE_MAX_LENGTH = 100

/** One line of the order as the page shows and sends it. */
/** A line without a price counts 0; a product that has not arrived has no id yet. */
export interface CheckoutLine {
  productId?: ServerId
  quantity: number
  price?: Numeric
}

export interface CheckoutOptions {
  caller: Extract<HandOffCaller, 'singleCheckout' | 'cartCheckout'>
  payWays: MaybeRefOrGetter<readonly PayWay[]>
  lines: MaybeRefOrGetter<CheckoutLine[]>
  /** Runs after the checks, before the order is built; false stops the submit (the product must be there). */
  prepare?: () => Promise<boolean>
  /** Shown, and nothing sent, when there is no line. */
  noLinesMessage?: string
  /** After an order paid otherwise than through the hand-off, once its placed page is due. */
  afterPlaced?: (sent: OrderLine[]) => void
}

/** An order this page has created; the page never creates a second one. */
interface PlacedOrder {
  orderCode: string
  payWay: PayWay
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
  actions: ComputedRef<PayWayAction[]>
  selectPayWay: (action: PayWayAction) => void
  upload: PictureUpload
  note: Ref<string>
  total: ComputedRef<string>
  /** From the tap on "提交订单" until its step has ended; the button is inactive meanwhile. */
  busy: ComputedRef<boolean>
  onSubmit: () => Promise<void>
}

/**
 * The checkout both checkout pages share: address block and pop-up, the entering step, the pay-way
 * sheet, the voucher uploader, the note, the checks and the order. A page creates at most one order.
 */
export function useCheckout(options: CheckoutOptions): Checkout {
  const api = useApi()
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
  let placed: PlacedOrder | undefined
  life.closeOnLeave(showList, payTypeShow)

  const addressList = computed(() => addresses.addressList.value)
  const actions = computed(() => payWayActions(toValue(options.payWays)))
  const payDef = computed(() => (payWay.value === 0 ? PAY_WAY_PROMPT : payWayLabels[payWay.value]))
  const total = computed(() =>
    sumOfProducts(toValue(options.lines).map((line) => ({ quantity: line.quantity, price: line.price }))),
  )
  const busy = computed(() => submitting.value || payment.paying.value)

  /** The entering step: the store's first address becomes the chosen one, replacing any choice. */
  function chooseFirst(): void {
    chosen.value = addressList.value[0]
  }
  onMounted(chooseFirst)
  onActivated(chooseFirst)

  async function _getListShippingAddress(): Promise<void> {
    const reply = await api.getListShippingAddress()
    addresses.setAddressList(reply.resParam.map(toAddressDisplay))
    chooseFirst()
  }

  function openAddresses(): void {
    marked.value = chosen.value?.id ?? ''
    showList.value = true
  }

  function confirmAddress(): void {
    const entry = addressList.value.find((address) => address.id === marked.value)
    if (entry) chosen.value = entry
    showList.value = false
  }

  function selectPayWay(action: PayWayAction): void {
    payWay.value = action.code
    payTypeShow.value = false
    // A new choice starts the vouchers afresh: pictures and their references go together.
    upload.clear()
  }

  function placedPath(order: PlacedOrder): string {
    const path = routePath('/shopping-success', order.orderCode)
    // A transfer is not yet a payment: the placed page says so.
    return order.payWay === PAY_WAY.transferPay ? `${path}?payWay=${PAY_WAY.transferPay}` : path
  }

  /** A further tap after the order exists: pay that order again, or show its placed page. */
  async function revisit(order: PlacedOrder): Promise<void> {
    if (order.payWay !== PAY_WAY.wechatPay) {
      void router.push(placedPath(order))
      return
    }
    const info = (await api.getPaymentUrl(order.orderCode, config.clientType)).resParam
    if (!info) return
    // Paid meanwhile (the member came back from the result page): never a second payment.
    if (isPaid(info.paymentStatus)) life.ifShown(() => void router.push(placedPath(order)))
    else await payment.handOff(info, config.clientType)
  }

  function checksPass(): boolean {
    if (addressList.value.length === 0) {
      showText(NO_ADDRESS_MESSAGE)
      life.later(300, () => void router.push('/address-list'))
      return false
    }
    if (payWay.value === 0) {
      showText(NO_PAY_WAY_MESSAGE)
      return false
    }
    return true
  }

  async function createOrder(): Promise<void> {
    if ((options.prepare && !(await options.prepare())) || payWay.value === 0) return
    await upload.settled()
    const lines = toValue(options.lines)
    if (lines.length === 0 && options.noLinesMessage) {
      showText(options.noLinesMessage)
      return
    }
    const input: OrderInput = {
      // The body takes only the quantity and product of each line.
      lines,
      payWay: payWay.value,
      addressId: chosen.value?.id ?? '',
      note: note.value,
      vouchers: upload.joined.value,
      clientType: config.clientType,
    }
    const body = buildOrderRequest(input)
    const info = (await api.postProductOrder(body)).resParam
    if (!info) return
    const order: PlacedOrder = { orderCode: String(info.orderCode), payWay: body.payWay }
    placed = order
    if (order.payWay === PAY_WAY.wechatPay) {
      await payment.handOff(info, config.clientType)
      return
    }
    showText(PLACED_MESSAGE)
    await placedStep(order, body.goodsCollection)
  }

  /** 500 ms after the toast: the member refresh and the store's part always, the page change only on screen. */
  function placedStep(order: PlacedOrder, sent: OrderLine[]): Promise<void> {
    let left = false
    life.onLeave(() => (left = true))
    return new Promise((resolve) => {
      setTimeout(() => {
        member.fetch().catch(() => undefined)
        if (!left && life.shown.value) void router.push(placedPath(order))
        options.afterPlaced?.(sent)
        resolve()
      }, 500)
    })
  }

  async function onSubmit(): Promise<void> {
    if (busy.value) return
    if (!placed && !checksPass()) return
    submitting.value = true
    try {
      if (placed) await revisit(placed)
      else await createOrder()
    } finally {
      submitting.value = false
    }
  }

  // Failures have been shown by the request layer; the block keeps the store's first address.
  _getListShippingAddress().catch(() => undefined)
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
    actions,
    selectPayWay,
    upload,
    note,
    total,
    busy,
    onSubmit,
  }
}
