// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname, '..')

/** The folders of the screens: each file in them is a screen or a piece of one (with the table's screens). */
const SCREEN_FOLDERS = ['account', 'booking', 'home', 'reports', 'shop', 'NaviBar']

/** The module files of src/, tests and declarations left out. */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sourceFiles(path, out)
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

const FROM = /^\s*(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g
const BARE = /^\s*import\s+['"]([^'"]+)['"]/gm

/** Only the names of a clause like `{ type A, type B }` are types: the import is erased. */
function typesOnly(clause: string): boolean {
  const m = /^\{([^}]*)\}$/.exec(clause.trim())
  if (!m) return false
  const names = m[1]
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  return names.length > 0 && names.every((s) => s.startsWith('type '))
}

/**
 * What a module loads when it runs: its imports and re-exports (type-only ones left out, the compiler
 * erases them) and its `import()` calls (a lazy chunk is still a dependency), resolved to files.
 */
function runtimeImports(source: string): string[] {
  const specs: string[] = []
  for (const m of source.matchAll(FROM)) if (!m[1] && !typesOnly(m[2])) specs.push(m[3])
  for (const m of source.matchAll(DYNAMIC)) specs.push(m[1])
  for (const m of source.matchAll(BARE)) specs.push(m[1])
  return specs
}

function resolveSpec(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null
  const base = resolve(dirname(from), spec)
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')])
    if (existsSync(c) && statSync(c).isFile()) return c
  return null
}

/** The import graph: each file with the files it loads. */
function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const f of files) {
    const deps = runtimeImports(readFileSync(f, 'utf8'))
      .map((s) => resolveSpec(f, s))
      .filter((d): d is string => d !== null && /\.tsx?$/.test(d))
    graph.set(f, deps)
  }
  return graph
}

/** The groups of files that import each other in a ring (strongly connected, Tarjan). */
function cyclesOf(graph: Map<string, string[]>): string[][] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  const visit = (v: string): void => {
    index.set(v, counter)
    low.set(v, counter)
    counter++
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0))
    }
    if (low.get(v) !== index.get(v)) return
    const group: string[] = []
    let w: string | undefined
    do {
      w = stack.pop()
      if (w === undefined) break
      onStack.delete(w)
      group.push(w)
    } while (w !== v)
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return groups
}

describe('import graph of src/', () => {
  it.each([
    ['a type-only import', "import type { A } from './a'", []],
    ['names that are all types', "import { type A, type B } from './a'", []],
    ['a value beside a type', "import { type A, b } from './a'", ['./a']],
    ['a re-export', "export { b } from './b'", ['./b']],
    ['a type re-export', "export type { B } from './b'", []],
    ['a lazy chunk', "const P = lazy(() => import('./page'))", ['./page']],
    ['a style sheet', "import './x.css'", ['./x.css']],
  ])('%s counts as %j', (_, source, specs) => {
    expect(runtimeImports(source)).toEqual(specs)
  })

  it('finds a ring through a lazy chunk, and a file importing itself', () => {
    const graph = new Map([
      ['table', ['sheet']],
      ['sheet', ['navigator', 'table']],
      ['navigator', []],
      ['self', ['self']],
    ])
    expect(cyclesOf(graph)).toEqual([['sheet', 'table'], ['self']])
  })

  it('no import cycle runs through a screen or the route table', () => {
    const graph = importGraph(sourceFiles(SRC))
    const table = join(SRC, 'route/Route.tsx')
    const screens = new Set([table, ...(graph.get(table) ?? [])])
    expect(screens.size).toBeGreaterThan(30)
    const isScreen = (f: string) =>
      screens.has(f) || SCREEN_FOLDERS.some((d) => relative(SRC, f).startsWith(`${d}/`))
    const throughScreens = cyclesOf(graph)
      .filter((group) => group.some(isScreen))
      .map((group) => group.map((f) => relative(SRC, f)))
    expect(throughScreens).toEqual([])
  })

  it('no import cycle anywhere in the app', () => {
    const cycles = cyclesOf(importGraph(sourceFiles(SRC))).map((group) => group.map((f) => relative(SRC, f)))
    expect(cycles).toEqual([])
  })
})
