/** Root font size per pixel of screen width: 1rem is a tenth of the screen (37.5 px on a 375 px phone). */
const REM_PER_WIDTH = 1 / 10

/** Sizes the root font from the screen width, now and whenever the width changes. */
export function sizeRootFontFromWidth(page: Window = window): void {
  const root = page.document.documentElement
  const apply = () => {
    const width = root.clientWidth || page.innerWidth
    if (width > 0) root.style.fontSize = `${width * REM_PER_WIDTH}px`
  }
  apply()
  page.addEventListener('resize', apply)
  // A page restored from the back-forward cache may come back at another width.
  page.addEventListener('pageshow', (event) => {
    if (event.persisted) apply()
  })
}
