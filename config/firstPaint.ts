import type { Plugin } from 'vite'

/** The href or src values of the tags that match. */
function attrs(tags: string[], attr: 'href' | 'src'): string[] {
  return tags.map((t) => new RegExp(`\\b${attr}="([^"]*)"`).exec(t)?.[1] ?? '').filter((v) => v !== '')
}

/**
 * index.html paints the welcome artwork from its own markup and inline style. In a build the app's
 * style sheets and scripts are not named in the page, where the browser would fetch them alongside the
 * pictures and hold the first paint for the style sheets: a small inline loader asks for them once the
 * artwork's pictures are decoded and painted (one second at most), the style sheets before the entry
 * script runs. The development server keeps the page as it is.
 */
export function firstPaintFromMarkup(): Plugin {
  return {
    name: 'first-paint-from-markup',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const found = { css: [] as string[], preload: [] as string[], entry: [] as string[] }
        const rest = html.replace(
          /\s*<(?:script\b[^>]*\bsrc="[^"]*"[^>]*>\s*<\/script>|link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*>)/g,
          (tag) => {
            if (tag.includes('<script')) found.entry.push(tag)
            else if (tag.includes('"stylesheet"')) found.css.push(tag)
            else found.preload.push(tag)
            return ''
          },
        )
        const [entry] = attrs(found.entry, 'src')
        if (found.entry.length !== 1 || !entry || !rest.includes('</body>')) return html
        // the pictures the page's own style paints (its <img> elements are the document's images)
        const styles = [...rest.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
        const art = [...new Set([...styles.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map((m) => m[1]))]
        const list = (v: string[]) => JSON.stringify(v)
        const loader = `<script type="module">
      // the app starts once the welcome artwork is on screen
      const pictures = [
        ...document.images,
        ...${list(art)}.map((src) => Object.assign(new Image(), { src })),
      ]
      const decoded = Promise.allSettled(pictures.map((p) => p.decode()))
      // the browser's own word that the artwork reached the screen, where it reports element timing
      // (a decoded picture can still wait a frame or more for its presentation on a busy machine)
      const shown = () =>
        new Promise((r) => {
          if (!PerformanceObserver.supportedEntryTypes?.includes('element')) return r()
          new PerformanceObserver((list, o) => {
            if (list.getEntries().some((e) => e.identifier === 'welcome-art')) o.disconnect(), r()
          }).observe({ type: 'element', buffered: true })
        })
      // two frames on: the frame that drew the pictures has reached the screen
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const painted = () => frame().then(frame).then(() => new Promise((r) => setTimeout(r, 0)))
      const add = (rel, href) => {
        const l = Object.assign(document.createElement('link'), { rel, href, crossOrigin: '' })
        document.head.append(l)
        return new Promise((r) => { l.onload = l.onerror = r })
      }
      Promise.race([decoded.then(shown), new Promise((r) => setTimeout(r, 1000))])
        .then(painted)
        .then(() => {
          for (const href of ${list(attrs(found.preload, 'href'))}) add('modulepreload', href)
          return Promise.all(${list(attrs(found.css, 'href'))}.map((href) => add('stylesheet', href)))
        })
        .then(() => import(${JSON.stringify(entry)}))
    </script>`
        return rest.replace('</body>', `  ${loader}\n  </body>`)
      },
    },
  }
}
