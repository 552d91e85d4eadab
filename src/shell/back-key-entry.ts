// Entry of the script inlined first in the page head (see build-plugins/inline-back-key.ts).
import { installBackKey } from './back-key'

installBackKey(window)
