// Shared set-up of the unit tests: Vant's toast and dialog are singletons on <body>.
import { afterEach } from 'vitest'
import { closeToast, closeDialog } from 'vant'

afterEach(() => {
  closeToast(true)
  closeDialog()
})
