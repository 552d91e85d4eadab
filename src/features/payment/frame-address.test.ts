/*
 * Checks how a text becomes the address the payment frame loads. The first table drives `urlDelP`
 * on raw strings; the next group goes through `frameSource`, which makes the same cut, parses the
 * rest and weighs it against the app origin, the received list and the listed hosts. The last
 * group writes to session storage, so it is emptied before each test there, and its first test
 * feeds the stored list back into `frameSource`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { allowedHostsOf, frameSource, receivePaymentAddress, receivedPaymentAddresses, urlDelP } from './frame-address'

const P = 'https://pay.example/cashier/pay'

describe('payment frame address without the page keys', () => {
  // Names match whole and by case. In `a=1?VNK=2&VNK=3` the query begins at the first `?`, so the
  // first pair is named `a` and only the last one goes.
  it.each([
    [P, P],
    [`${P}?a=1&b=2`, `${P}?a=1&b=2`],
    [`${P}?a=1&VNK=k&b=2`, `${P}?a=1&b=2`],
    [`${P}?VNK=k`, `${P}?`],
    [`${P}?a=b=c&t=1:2,3&VNK=k`, `${P}?a=b=c&t=1:2,3`],
    [`${P}?xVNK=1&VNKx=2&vnk=3`, `${P}?xVNK=1&VNKx=2&vnk=3`],
    [`${P}?VNK=1&a=2&VNK=3`, `${P}?a=2`],
    [`${P}?VNK&a`, `${P}?a`],
    [`${P}?a=1?VNK=2&VNK=3`, `${P}?a=1?VNK=2`],
  ])('%s loads as %s', (address, expected) => {
    expect(urlDelP(address, 'VNK')).toBe(expected)
  })
})

describe('what the payment frame may load', () => {
  const app = 'http://127.0.0.1:4173'
  // Entries are compared as exact strings with the parsed href. The app's own page is listed to
  // show that the origin check wins; an origin includes the port, so 8081 still passes.
  const received = [`${P}?a=1`, 'http://127.0.0.1:8081/pay/TV1', `${app}/#/my`]

  it.each([
    ['a received https page', `${P}?a=1`, [], `${P}?a=1`],
    ['a received page, its "VNK" pairs dropped', `${P}?a=1&VNK=k`, [], `${P}?a=1`],
    [
      'a received page on another port of the app host',
      'http://127.0.0.1:8081/pay/TV1',
      [],
      'http://127.0.0.1:8081/pay/TV1',
    ],
    ['an unreceived page', `${P}?a=2`, [], ''],
    ['an unreceived page of a listed host', `${P}?a=2`, ['pay.example'], `${P}?a=2`],
    ['an unreceived page of an unlisted host', `${P}?a=2`, ['other.example'], ''],
    ['the app itself, even when received or listed', `${app}/#/my`, ['127.0.0.1'], ''],
    ['a script address', 'javascript:alert(1)', ['pay.example'], ''],
    ['a data address', 'data:text/html,<script>alert(1)</script>', [], ''],
    ['a relative address', '/pay/TV1', [], ''],
    ['nothing', '', [], ''],
    ['no text at all', undefined, [], ''],
  ])('%s: %s', (_, address, hosts, expected) => {
    expect(frameSource(address, app, hosts, received)).toBe(expected)
  })

  // Each of these would be read by the browser as a path on the app's own origin.
  it.each([
    ['U+00A0', '\u00a0'],
    ['U+FEFF', '\ufeff'],
    ['U+3000', '\u3000'],
    ['U+2028', '\u2028'],
  ])('frames nothing for an address that starts with %s, whatever it names', (_, lead) => {
    for (const address of [`${app}/#/my`, `${P}?a=1`]) {
      // The payment address is both received and on a listed host, so only the leading character
      // can account for the empty result.
      expect(frameSource(lead + address, app, ['pay.example'], received)).toBe('')
    }
  })

  it.each([
    ['a tab', '\t'],
    ['a newline', '\n'],
    ['a space', ' '],
  ])('loads exactly the parsed address after %s, and never the app', (_, lead) => {
    // The URL parser strips these leading characters, and the result is the parsed href, not the
    // text given.
    expect(frameSource(lead + `${P}?a=1`, app, [], received)).toBe(`${P}?a=1`)
    expect(frameSource(lead + `${app}/#/my`, app, ['127.0.0.1'], received)).toBe('')
  })

  it('reads the allowed hosts from a comma-separated setting', () => {
    expect(allowedHostsOf(' Pay.Example, ,cash.example ')).toEqual(['pay.example', 'cash.example'])
    expect(allowedHostsOf(undefined)).toEqual([])
  })
})

describe('payment addresses received in this run', () => {
  beforeEach(() => sessionStorage.clear())

  it('keeps each parsed address once, newest last, in session storage', () => {
    receivePaymentAddress(`${P}?a=1&VNK=k`)
    receivePaymentAddress('https://cash.example/x')
    receivePaymentAddress(`${P}?a=1`)
    receivePaymentAddress('javascript:alert(1)')
    // The third call equals the first once `VNK` is cut, so the earlier entry is removed and added
    // again behind the cash address.
    expect(receivedPaymentAddresses()).toEqual(['https://cash.example/x', `${P}?a=1`])
    expect(frameSource(`${P}?a=1`, 'http://app.example', [], receivedPaymentAddresses())).toBe(`${P}?a=1`)
  })

  it('keeps the newest twenty and reads anything else stored there as none', () => {
    for (let n = 0; n < 25; n += 1) receivePaymentAddress(`${P}?n=${n}`)
    expect(receivedPaymentAddresses()).toHaveLength(20)
    // Of n = 0 to 24 the last twenty stay, 5 to 24, oldest first.
    expect(receivedPaymentAddresses()[0]).toBe(`${P}?n=5`)
    // Valid JSON, but no list of strings, so it fails the shape check and counts as empty.
    sessionStorage.setItem('paymentAddresses', '{"x":1}')
    expect(receivedPaymentAddresses()).toEqual([])
  })
})
