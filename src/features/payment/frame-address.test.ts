import { describe, expect, it } from 'vitest'
import { allowedHostsOf, frameSource, urlDelP } from './frame-address'

const P = 'https://pay.example/cashier/pay'

describe('payment frame address without the page keys', () => {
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

  it.each([
    ['an https page of another host', `${P}?a=1`, [], `${P}?a=1`],
    [
      'an http page on another port of the same host',
      'http://127.0.0.1:8081/pay/TV1',
      [],
      'http://127.0.0.1:8081/pay/TV1',
    ],
    ['a listed host', `${P}`, ['pay.example'], P],
    ['an unlisted host', `${P}`, ['other.example'], ''],
    ['the app itself', `${app}/#/my`, [], ''],
    ['a script address', 'javascript:alert(1)', [], ''],
    ['a data address', 'data:text/html,<script>alert(1)</script>', [], ''],
    ['a relative address', '/pay/TV1', [], ''],
    ['nothing', '', [], ''],
  ])('%s: %s', (_, address, hosts, expected) => {
    expect(frameSource(address, app, hosts)).toBe(expected)
  })

  it('reads the allowed hosts from a comma-separated setting; unset allows every host', () => {
    expect(allowedHostsOf(' Pay.Example, ,cash.example ')).toEqual(['pay.example', 'cash.example'])
    expect(allowedHostsOf(undefined)).toEqual([])
  })
})
