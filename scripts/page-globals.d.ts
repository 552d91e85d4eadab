// What the benchmark's init script leaves on the page it measures.
interface Window {
  __homeDrawnAt?: number
}
