// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { cssVariables, cssVariablesRule } from './cssVariables'
import { colors } from './tokens'

/** Every style sheet of the app, and the page that paints before any of them loads. */
function styleSources(): { file: string; text: string }[] {
  const out: { file: string; text: string }[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (e.name.endsWith('.css')) out.push({ file: p, text: readFileSync(p, 'utf8') })
    }
  }
  walk('src')
  out.push({ file: 'index.html', text: readFileSync('index.html', 'utf8') })
  return out
}

describe('CSS variables from the design tokens', () => {
  it('names each colour in kebab case and scales lengths by the design unit', () => {
    const v = cssVariables()
    expect(v['--color-brand']).toBe(colors.brand)
    expect(v['--color-brand-light']).toBe(colors.brandLight)
    expect(v['--color-text-hint']).toBe(colors.textHint)
    expect(v['--space-gutter']).toBe('calc(var(--du) * 30)')
    expect(v['--font-body']).toBe('calc(var(--du) * 28)')
    expect(v['--radius-card']).toBe('calc(var(--du) * 16)')
    expect(cssVariablesRule()).toMatch(/^:root\{--color-brand:#3752DC;.*\}$/)
  })

  it('every variable a style sheet reads is one the tokens define', () => {
    const defined = new Set(Object.keys(cssVariables()))
    const unknown: string[] = []
    for (const { file, text } of styleSources()) {
      for (const m of text.matchAll(/var\((--(?:color|font|space|radius)-[a-z-]+)/g)) {
        if (!defined.has(m[1])) unknown.push(`${file}: ${m[1]}`)
      }
    }
    expect(unknown).toEqual([])
  })

  it('no style sheet writes a token colour itself', () => {
    const literals = [colors.brand, colors.text, colors.background, colors.textHint, colors.brandLight]
    const written: string[] = []
    for (const { file, text } of styleSources()) {
      for (const c of literals)
        if (text.toLowerCase().includes(c.toLowerCase())) written.push(`${file}: ${c}`)
      if (/rgba\(55,\s*82,\s*220/.test(text)) written.push(`${file}: the main blue as rgba`)
    }
    expect(written).toEqual([])
  })
})
