import type { Plugin } from 'vite'
import { cssVariablesRule } from '../src/theme/cssVariables.ts'

/**
 * Writes the design tokens of src/theme/tokens.ts into the page as CSS variables, in its head (custom
 * properties resolve wherever their rule stands), so that every style sheet, the page's own first-paint
 * style included, can use them.
 */
export function themeVariables(): Plugin {
  return {
    name: 'theme-variables',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'style',
          attrs: { id: 'theme-variables' },
          children: cssVariablesRule(),
          injectTo: 'head',
        },
      ],
    },
  }
}
