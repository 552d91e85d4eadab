// Shared set-up of the unit tests: Vant's toast and dialog are singletons on <body>.
import { afterAll, afterEach } from 'vitest'
import { closeToast, closeDialog } from 'vant'

afterEach(() => {
  closeToast(true)
  closeDialog()
})

// Vant's fixed bars measure their height again 100, 200 and 300 ms after mounting; a test file
// that ends sooner would tear the window down under those timers.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

// happy-dom answers "" from Node.prototype's nodeName getter and keeps the real names on the
// subclasses; DOMPurify reads the Node.prototype getter, so without this it sees nameless nodes.
{
  const own = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (
        let proto = Object.getPrototypeOf(this);
        proto && proto !== Node.prototype;
        proto = Object.getPrototypeOf(proto)
      ) {
        const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (getter) return getter.call(this)
      }
      return own?.get?.call(this)
    },
  })
}
