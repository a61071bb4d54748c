import { afterEach } from 'vitest'

// With globals off, Testing Library does not clean up by itself.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react')
    cleanup()
  }
})
