// Entry of the script inlined in the page head after the back-key handler (see
// build-plugins/inline-head-scripts.ts): the home tab's first calls leave with the page.
import { startHomeCalls } from './early-home-calls'

startHomeCalls(location.hash)
