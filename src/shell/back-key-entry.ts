// Entry of the script inlined first in the page head (see build-plugins/inline-head-scripts.ts).
import { installBackKey } from './back-key'

installBackKey(window)
