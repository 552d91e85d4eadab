import type { Ref } from 'vue'
import { useRouter } from 'vue-router'
import type { PaymentInfo } from '@/api/types'
import { getBridge, type PaymentChannel, type PhoneBridge } from '@/bridge'
import { MALFORMED_REPLY_TEXT } from '@/api/request'
import { config } from '@/config'
import { showText } from '@/toast'
import { receivePaymentAddress } from './frame-address'
import { pathTo } from '@/utils/route-path'
import { oneAtATime } from '@/utils/one-at-a-time'
import { usePageLife } from '@/composables/use-page-life'

/** Client type of the phone's payment service; any other pays on the server's payment page. */
export const APP_CLIENT_TYPE = 'APP'
export const CANCELED_MESSAGE = '取消支付！'
export const NO_CHANNEL_MESSAGE = '暂无可用的支付方式'

/** How a caller runs the hand-off. */
export interface HandOffVariant {
  /** An order the server reports as paid goes to the order-placed page instead of a payment. */
  paidCheck: boolean
  /** How the payment frame page is entered. */
  frame: 'push' | 'replace'
}

export const handOffVariants = {
  // The frame takes the checkout's place, so going back from it skips the checkout.
  singleCheckout: { paidCheck: false, frame: 'replace' },
  cartCheckout: { paidCheck: true, frame: 'push' },
  orderList: { paidCheck: true, frame: 'push' },
} as const satisfies Record<string, HandOffVariant>

export type HandOffCaller = keyof typeof handOffVariants

/** `paymentStatus` 1 as a number or a numeric text ("1", " 1", "1.0"); nothing else is paid. */
export function isPaid(status: unknown): boolean {
  if (typeof status === 'number') return status === 1
  return typeof status === 'string' && status.trim() !== '' && Number(status) === 1
}

/** The order code as a route may carry it: a text with something in it, or a number; else undefined. */
export function usableOrderCode(code: unknown): string | undefined {
  if (typeof code === 'number') return Number.isFinite(code) ? String(code) : undefined
  return typeof code === 'string' && code.trim() !== '' ? code : undefined
}

/**
 * The service's failure record as its JSON text, as it came. A value without a JSON form (a loop,
 * a big integer, an Error whose fields JSON drops) is shown as its text.
 */
export function paymentFailureText(failure: unknown): string {
  if (!(failure instanceof Error)) {
    try {
      const text = JSON.stringify(failure)
      if (text !== undefined) return text
    } catch {
      // no JSON form: its text below
    }
  }
  return String(failure)
}

/** The frame page's route for a payment address, the address kept whole in one query value. */
export function framePath(paymentJumpUrl: string): string {
  return pathTo('iframe', { url: paymentJumpUrl })
}

export interface HandOffDeps {
  /** The phone bridge; undefined where no host is present. */
  bridge: PhoneBridge | undefined
  navigate: (path: string, how: 'push' | 'replace') => void
  toast: (message: string) => void
  /** The page that asked is on screen: the payment service is asked only then. */
  shown: () => boolean
}

/**
 * Turns an order's payment data into a payment. With the client type "APP" the phone's payment
 * service pays on its first channel; otherwise the server's payment page opens in the frame page.
 * Resolves once the step has ended (a navigation, a toast, or nothing). The payment parameters
 * and the payment address are never logged.
 */
export async function runPaymentHandOff(
  info: PaymentInfo,
  clientType: string,
  variant: HandOffVariant,
  { bridge, navigate, toast, shown }: HandOffDeps,
): Promise<void> {
  if (clientType !== APP_CLIENT_TYPE) {
    // The frame page shows only payment pages that came this way.
    receivePaymentAddress(info.paymentJumpUrl)
    navigate(framePath(info.paymentJumpUrl ?? ''), variant.frame)
    return
  }
  const orderCode = usableOrderCode(info.orderCode)
  // Without its order the result page could not check the payment: nothing is paid then.
  if (orderCode === undefined) {
    toast(MALFORMED_REPLY_TEXT)
    return
  }
  // A page left before its hand-off began keeps its order unpaid (it waits under 待付款).
  if (!shown()) return
  let channels: PaymentChannel[]
  try {
    // Without a host there is no payment service: the same as one that offers no channel.
    channels = bridge ? await bridge.getPaymentChannels() : []
  } catch {
    console.warn('获取支付通道失败')
    return
  }
  console.info(
    'payment channels',
    channels.map((channel) => channel.id),
  )
  if (variant.paidCheck && isPaid(info.paymentStatus)) {
    navigate(pathTo('shoppingSuccess', { orderCode }), 'push')
    return
  }
  const channel = channels[0]
  if (!bridge || !channel) {
    toast(NO_CHANNEL_MESSAGE)
    return
  }
  if (!shown()) {
    console.info('payment not asked: its page has left')
    return
  }
  console.info('payment channel', channel.id)
  try {
    await bridge.requestPayment(channel, info.appPaymentParam)
  } catch (failure) {
    const text = paymentFailureText(failure)
    console.info('payment failed', text)
    toast(text.includes('canceled') ? CANCELED_MESSAGE : text)
    return
  }
  console.info('payment done')
  navigate(pathTo('iframeSuccess', { orderCode }), 'push')
}

export interface PaymentHandOff {
  /** A hand-off is under way; a further one asked for meanwhile starts nothing. */
  paying: Readonly<Ref<boolean>>
  handOff: (info: PaymentInfo, clientType?: string) => Promise<void>
}

/**
 * The payment hand-off of one caller's page, in that caller's variant. The service answers
 * late: its navigation happens only while the page is still on screen.
 */
export function usePaymentHandOff(caller: HandOffCaller): PaymentHandOff {
  const router = useRouter()
  const life = usePageLife()
  const variant = handOffVariants[caller]

  const handOff = oneAtATime(async (info: PaymentInfo, clientType: string = config.clientType) => {
    await runPaymentHandOff(info, clientType, variant, {
      bridge: getBridge(),
      navigate: (path, how) => life.ifShown(() => void (how === 'replace' ? router.replace(path) : router.push(path))),
      toast: showText,
      shown: () => life.shown.value,
    })
  })

  return { paying: handOff.busy, handOff }
}
