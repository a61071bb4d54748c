import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, normalize, sep } from 'node:path'
import type { Plugin } from 'vite'

/** The folders of pdfjs-dist that the PDF view loads at run time, served below "/pdfjs/". */
export const PDFJS_ASSET_DIRS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'] as const

const TYPES: Record<string, string> = {
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
  '.icc': 'application/vnd.iccprofile',
}

function packageDir(): string {
  return dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))
}

/** Every file of the asset folders as [path below "pdfjs/", file on disk]. */
export function pdfjsAssetFiles(root = packageDir()): [string, string][] {
  const out: [string, string][] = []
  for (const dir of PDFJS_ASSET_DIRS) {
    const from = join(root, dir)
    if (!existsSync(from)) continue
    for (const name of readdirSync(from)) {
      const file = join(from, name)
      if (statSync(file).isFile() && !name.startsWith('LICENSE')) out.push([`pdfjs/${dir}/${name}`, file])
    }
  }
  return out
}

/**
 * Copies pdf.js's CMaps (Chinese, Japanese and Korean text of PDFs that do not embed their fonts),
 * standard fonts, colour profiles and image decoders into the build as "pdfjs/<folder>/...", and
 * serves the same files on the development server.
 */
export function pdfjsAssets(): Plugin {
  const root = packageDir()
  return {
    name: 'pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        const m = /^\/pdfjs\/([a-z_]+)\/([^/]+)$/.exec(path)
        if (!m || !(PDFJS_ASSET_DIRS as readonly string[]).includes(m[1])) return next()
        const file = normalize(join(root, m[1], decodeURIComponent(m[2])))
        if (!file.startsWith(join(root, m[1]) + sep) || !existsSync(file)) return next()
        const ext = file.slice(file.lastIndexOf('.'))
        res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const [fileName, file] of pdfjsAssetFiles(root)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) })
      }
    },
  }
}
