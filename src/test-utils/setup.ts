// Shared set-up of the unit tests: Vant's toast and dialog are singletons on <body>.
import { afterEach } from 'vitest'
import { closeToast, closeDialog } from 'vant'

afterEach(() => {
  closeToast(true)
  closeDialog()
})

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
