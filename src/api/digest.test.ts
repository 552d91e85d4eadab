import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { plainDigest, saltedDigest } from './digest'

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const salt = import.meta.env.VITE_DIGEST_SALT

describe('plain digest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('is MD5 of RFC 1321 (%j)', (text, digest) => {
    expect(plainDigest(text)).toBe(digest)
  })

  it.each(['中文', '密码Pass123', 'ü€😀'])('digests the UTF-8 bytes of %j', (text) => {
    expect(plainDigest(text)).toBe(nodeMd5(text))
  })
})

describe('salted digest', () => {
  it('is the MD5 of the 58-character text of a plain digest followed by the salt', () => {
    expect(salt).toHaveLength(26)
    const plain = plainDigest('secret')
    expect(`${plain}${salt}`).toHaveLength(58)
    expect(saltedDigest(plain)).toBe(nodeMd5(plain + salt))
  })
})
