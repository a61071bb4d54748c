import { spacing } from './tokens'
import { du } from './units'

/** The spacing scale of the tokens as CSS lengths: `space.gutter` is the page's side margin. */
export const space = Object.fromEntries(Object.entries(spacing).map(([k, v]) => [k, du(v)])) as {
  readonly [K in keyof typeof spacing]: string
}
