import { colors, fontSizes, radii, spacing } from './tokens.ts'

/** `brandLight` as a CSS name part: `brand-light`. */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
}

/**
 * The design tokens as CSS variables: `--color-<name>` for each colour, and `--font-<name>`,
 * `--space-<name>` and `--radius-<name>` as lengths scaled by the design unit (`--du`). The build
 * writes them into the page (config/themeVariables.ts), so that style sheets and inline styles take
 * the same values.
 */
export function cssVariables(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(colors)) out[`--color-${kebab(k)}`] = v
  const lengths = { font: fontSizes, space: spacing, radius: radii }
  for (const [kind, table] of Object.entries(lengths)) {
    for (const [k, v] of Object.entries(table)) out[`--${kind}-${kebab(k)}`] = `calc(var(--du) * ${v})`
  }
  return out
}

/** The `:root` rule holding every variable of `cssVariables`. */
export function cssVariablesRule(): string {
  const body = Object.entries(cssVariables())
    .map(([k, v]) => `${k}:${v};`)
    .join('')
  return `:root{${body}}`
}
