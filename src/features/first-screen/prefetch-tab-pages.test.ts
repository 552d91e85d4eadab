/*
 * Runs the prefetch against a real router on in-memory history, with spies standing as the route
 * loaders, so the call counts show which pages were fetched.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { prefetchTabPages } from './prefetch-tab-pages'

const Page = defineComponent({ render: () => null })

describe('fetching the tab pages after the first screen', () => {
  it('loads every lazy tab page once, and no other page; a failed fetch is no error', async () => {
    const cart = vi.fn(() => Promise.resolve({ default: Page }))
    // This loader rejects, and the prefetch still resolves because it waits with
    // Promise.allSettled; Promise.all would pass the rejection on.
    const my = vi.fn(() => Promise.reject(new Error('chunk lost')))
    const detail = vi.fn(() => Promise.resolve({ default: Page }))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'index', component: Page },
        { path: '/cart', name: 'cart', component: cart },
        { path: '/my', name: 'my', component: my },
        { path: '/shopping/:id', name: 'shopDetails', component: detail },
      ],
    })

    // No name list is passed, so TAB_PAGE_NAMES decides. The index route holds a component object,
    // not a function, and is filtered out.
    await expect(prefetchTabPages(router)).resolves.toBeUndefined()
    expect(cart).toHaveBeenCalledTimes(1)
    expect(my).toHaveBeenCalledTimes(1)
    expect(detail).not.toHaveBeenCalled()
  })
})
