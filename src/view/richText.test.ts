/*
 * Runs HTML strings through `sanitizeRichText` and looks at the elements that come out, so the
 * checks cover the purifier settings and both of its hooks together. `parse` turns the cleaned
 * text back into a DOM tree for the queries. The style table also calls `containedStyle` directly,
 * then sends the same style through `parse`, which shows that the attribute hook applies the same
 * rules.
 */
import { describe, expect, it } from 'vitest'
import { containedStyle, sanitizeRichText } from './richText'

/**
 * Lets the DOM's own parser read the sanitised string, so a check sees elements and attributes
 * instead of matching text. The box is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html)
  return box
}

describe('sanitizeRichText', () => {
  // The third column is a selector that must match nothing afterwards. In a list such as `object,
  // embed` one survivor is enough to fail the case.
  it.each([
    ['a script element', '<p>正文</p><script>window.__ran = 1</script>', 'script'],
    ['a script hidden in upper case', '<SCRIPT>window.__ran = 1</SCRIPT><p>正文</p>', 'script'],
    ['an inline frame', '<p>正文</p><iframe src="https://x.example/"></iframe>', 'iframe'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf"><p>正文</p>', 'object, embed'],
    [
      'a form with its fields',
      '<form action="https://x.example"><input name="p"><button>提交</button></form>',
      'form, input, button',
    ],
    ['a style sheet that would restyle the app', '<style>body{display:none}</style><p>正文</p>', 'style'],
    ['a base address', '<base href="https://x.example/"><p>正文</p>', 'base'],
  ])('removes %s', (_name, html, selector) => {
    const box = parse(html)
    expect(box.querySelectorAll(selector)).toHaveLength(0)
  })

  // Handler attributes are not in the sanitiser's own forbidden list; they go because DOMPurify
  // does not allow them by default.
  it.each([
    ['onclick', '<p onclick="window.__ran = 1">正文</p>', 'p'],
    ['onerror', '<img src="/x.png" onerror="window.__ran = 1">', 'img'],
    ['onload', '<div onload="window.__ran = 1">正文</div>', 'div'],
    ['onmouseover', '<b onmouseover="window.__ran = 1">正文</b>', 'b'],
  ])('strips the %s handler and keeps the element', (attr, html, tag) => {
    const el = parse(html).querySelector(tag)
    expect(el).not.toBeNull()
    expect(el?.hasAttribute(attr)).toBe(false)
  })

  it('drops the labels of form controls with the controls', () => {
    const box = parse('<p>正文</p><form><button>提交</button><select><option>甲</option></select></form>')
    // Exact equality matters: a forbidden element normally leaves its text behind, so 提交 and 甲
    // vanish only because `button`, `select` and `option` are also listed as dropped with their
    // content.
    expect(box.textContent).toBe('正文')
  })

  it('keeps the text of a link but makes it lead nowhere', () => {
    const box = parse('<a href="https://x.example/" target="_blank" onclick="x()">查看完整版本</a>')
    const a = box.querySelector('a')
    expect(a?.textContent).toBe('查看完整版本')
    expect(a?.hasAttribute('href')).toBe(false)
    expect(a?.hasAttribute('target')).toBe(false)
    expect(a?.hasAttribute('onclick')).toBe(false)
    // The marker is set by the hook that runs after the attributes are filtered, on links with or
    // without an address.
    expect(a?.hasAttribute('data-inert-link')).toBe(true)
  })

  it('drops script addresses in links and images', () => {
    const box = parse('<a href="javascript:alert(1)">x</a><img src="javascript:alert(1)">')
    expect(box.innerHTML).not.toContain('javascript:')
  })

  it('keeps headings, lists, tables, images and inline styles as sent', () => {
    const html =
      '<h2>关于</h2><ul><li>一</li></ul><table><tbody><tr><td>门店</td></tr></tbody></table>' +
      '<img src="http://127.0.0.1/static/a.svg" alt="图" style="width:100%"><p style="color:#999">尾</p>'
    const box = parse(html)
    expect(box.querySelector('h2')?.textContent).toBe('关于')
    expect(box.querySelectorAll('li')).toHaveLength(1)
    expect(box.querySelector('td')?.textContent).toBe('门店')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1/static/a.svg')
    // A style with nothing to take out is not rewritten, so it comes back character for character.
    expect(box.querySelector('img')?.getAttribute('style')).toBe('width:100%')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:#999')
  })

  // The pattern below also matches inside values, so a case here must not carry something like
  // `text-align:left`.
  it.each([
    ['a fixed banner', '<div style="position:fixed;top:0;left:0;z-index:9999">广告</div>'],
    ['an absolute cover', '<div style="position: absolute; inset: 0">遮罩</div>'],
    ['a sticky bar', '<p style="position:sticky;bottom:0">底栏</p>'],
    ['a block moved out by a transform', '<p style="transform:translateY(-500px)">上移</p>'],
    ['a block pulled up by a negative margin', '<p style="margin-top:-2000px">上移</p>'],
  ])('keeps %s inside the text', (_, html) => {
    const el = parse(html).firstElementChild as HTMLElement
    const style = el.getAttribute('style') ?? ''
    expect(style).not.toMatch(/position|inset|top|bottom|left|z-index|transform|margin/)
  })

  it('keeps the harmless part of a style that also tried to lift its block', () => {
    const el = parse('<p style="position:fixed;color:#d00;font-size:14px">正文</p>').firstElementChild
    expect(el?.getAttribute('style')).toContain('color')
    expect(el?.getAttribute('style')).toContain('font-size')
    expect(el?.getAttribute('style')).not.toContain('position')
  })

  it.each([
    ['a logical inset', 'inset-inline-start:0;inset-block:0', ''],
    ['logical placing of one side', 'inset-block-end:-3000px;color:#333', 'color:#333'],
    ['a logical negative margin', 'margin-inline-start:-300px;margin-block:-2000px 0', ''],
    ['a margin of calc()', 'margin-top:calc(0px - 100vh)', ''],
    ['a margin of var()', 'margin:var(--x) 0', ''],
    ['a margin of min() that may be negative', 'margin-left:min(0px, -50vw)', ''],
    ['a scale', 'scale:40', ''],
    ['a rotate', 'rotate:180deg', ''],
    ['a zoom', 'zoom:30', ''],
    ['a vendor-prefixed transform', '-webkit-transform:translateY(-500px)', ''],
    ['an offset path', 'offset-path:path("M0 0 L 0 -900")', ''],
    ['anchor placing', 'position-anchor:--x;position-area:top', ''],
    ['an escaped property name', 'posit\\ion:fixed;color:red', 'color:red'],
    ['a property hidden in a comment split', 'posi/**/tion:fixed', ''],
    [
      'a semicolon inside a quoted value',
      'font-family:"a;position:fixed";margin-top:-9px',
      'font-family:"a;position:fixed"',
    ],
    ['upper-case names', 'POSITION:FIXED;Z-INDEX:9;Color:red', 'Color:red'],
    ['harmless margins', 'margin:0 auto;margin-top:12px', 'margin:0 auto;margin-top:12px'],
    [
      'custom properties and colours',
      '--tone:1;color:var(--color-brand)',
      '--tone:1;color:var(--color-brand)',
    ],
  ])('takes out %s', (_n, style, kept) => {
    expect(containedStyle(style)).toBe(kept)
    // The attribute is in single quotes because one style holds double quotes; a case with a
    // single quote would end it early.
    const el = parse(`<p style='${style}'>正文</p>`).firstElementChild
    // An emptied style loses its attribute altogether, so null is read as the empty string.
    expect(el?.getAttribute('style') ?? '').toBe(kept)
  })

  it('contains the style of drawn elements too', () => {
    const svg = parse(
      '<svg style="position:fixed;inset:0"><rect width="10" height="10"></rect></svg>',
    ).firstElementChild
    // Both declarations are taken out, which removes the attribute. Had the `svg` itself been
    // dropped, the result would be undefined and the check would fail.
    expect(svg?.hasAttribute('style')).toBe(false)
  })
})
