// @vitest-environment node
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../../tests/standin'
import { addReport } from '../data/reports'
import { DELETE_REPORT, MY_REPORTS, ORDER_REPORTS } from './reports'

/**
 * Checks the report lists, deletion, the sample files and directly added reports against a shared
 * backend that is reset before each test. Most tests go through the list endpoint first and work
 * on what it returns: ids to delete, or file addresses to fetch and open. The samples are part of
 * the contract, since exact counts of reports, pages and PDFs are expected.
 */
const list = (userId: string, page: number) => standin.rest(MY_REPORTS, { userId, page, pagesize: 10 })

beforeEach(() => standin.reset())

describe('stand-in report lists', () => {
  it('pages 25 reports 10 at a time, newest first', async () => {
    // 25 reports fill pages of 10, 10 and 5; page 4 lies past the end and is an empty success that
    // still tells 3 pages.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list('10002', p)))
    expect(pages.map((r) => r.data.results.length)).toEqual([10, 10, 5, 0])
    expect(pages.map((r) => r.data.pageTotal)).toEqual([3, 3, 3, 3])
    const dates = pages.flatMap((r) => r.data.results.map((x: any) => x.create_date))
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and always pass.
    expect(dates).toEqual([...dates].sort((a, b) => b - a))
    expect(Object.keys(pages[0].data.results[0])).toEqual(
      expect.arrayContaining(['id', 'name', 'phone', 'remark', 'siteName', 'check_time', 'create_date']),
    )
    expect(pages[0].data.results[0]).not.toHaveProperty('userId')
  })

  it('gives every viewer kind to 林小禾 and nothing to 王雨桐', async () => {
    const lin = (await list('10001', 1)).data.results as Record<string, string>[]
    // Empty attachment texts are falsy: a row with neither "attr1" nor "attr2" counts as a web
    // report, without a look at "attr3".
    const kinds = lin.map((r) => (r.attr1 ? (r.attr2 ? 'pdf+images' : 'pdf') : r.attr2 ? 'images' : 'web'))
    expect(new Set(kinds)).toEqual(new Set(['pdf', 'pdf+images', 'images', 'web']))
    const names = lin.filter((r) => r.attr1).map((r) => r.attr1.slice(r.attr1.lastIndexOf('/') + 1))
    // Two reports share one file name, so a name alone does not identify a report.
    expect(names.filter((n) => n === 'report.pdf')).toHaveLength(2)
    // A user without reports gets a success with one empty page, not zero pages.
    expect(await list('10003', 1)).toMatchObject({ ret: 1, data: { results: [], pageTotal: 1 } })
  })

  // A known order without reports answers an empty list, while a null order id is refused in the
  // next table.
  it.each([
    ['the order id as a number', 5002, 2],
    ['the order id as a text', '5002', 2],
    ['an order without reports', 5001, 0],
  ])('lists the reports of a test order by %s', async (_n, orderId, count) => {
    const r = await standin.rest(ORDER_REPORTS, { userId: '10001', orderId, page: 1, pagesize: 10 })
    expect(r.data.results).toHaveLength(count)
  })

  it.each([
    [MY_REPORTS, { userId: '999', page: 1, pagesize: 10 }, '用户不存在'],
    [ORDER_REPORTS, { userId: '10001', orderId: null, page: 1, pagesize: 10 }, '订单不存在'],
    [DELETE_REPORT, { userId: '10001', id: 'x' }, '报告不存在'],
  ])('%s refuses %j', async (path, data, msg) => {
    expect(await standin.rest(path, data)).toMatchObject({ ret: 0, msg })
  })
})

describe('stand-in report deletion and uploads', () => {
  it('deletes only the owner’s report, once; a reset brings it back', async () => {
    const [first] = (await list('10001', 1)).data.results
    // The order of the three calls matters: the refused attempt by another user must leave the
    // report in place for the owner to delete, and the last call finds it gone.
    expect(await standin.rest(DELETE_REPORT, { userId: '10002', id: first.id })).toMatchObject({ ret: 0 })
    expect(await standin.rest(DELETE_REPORT, { userId: '10001', id: first.id })).toMatchObject({ ret: 1 })
    expect(await standin.rest(DELETE_REPORT, { userId: '10001', id: String(first.id) })).toMatchObject({
      ret: 0,
    })
    expect((await list('10001', 1)).data.results.map((r: any) => r.id)).not.toContain(first.id)
    await standin.reset()
    expect((await list('10001', 1)).data.results[0].id).toBe(first.id)
  })
})

describe('stand-in report files', () => {
  // Only the first page of each user is read. Splitting an empty "attr2" gives one empty text,
  // which the truth test drops, and the set keeps a shared address once.
  async function allFiles(): Promise<string[]> {
    const rows = [
      ...(await list('10001', 1)).data.results,
      ...(await list('10002', 1)).data.results,
    ] as Record<string, string>[]
    const out = new Set<string>()
    for (const r of rows) for (const a of [r.attr1, ...r.attr2.split(','), r.attr3]) if (a) out.add(a)
    return [...out]
  }

  it('serves every sample file with its type and CORS', async () => {
    const files = await allFiles()
    expect(files.length).toBeGreaterThanOrEqual(10)
    for (const url of files) {
      // The backend is expected to echo the caller's origin, so the request has to name one;
      // nothing needs to listen there.
      const res = await fetch(url, { headers: { Origin: 'http://127.0.0.1:1' } })
      expect(res.status, url).toBe(200)
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:1')
      const type = res.headers.get('content-type') ?? ''
      if (url.endsWith('.pdf')) expect(type).toBe('application/pdf')
      if (url.endsWith('.png')) expect(type).toBe('image/png')
      if (url.endsWith('.html')) expect(type).toContain('text/html')
      // Reading the body to its end proves that the file arrives whole and frees the connection.
      await res.arrayBuffer()
    }
  })

  it('every sample PDF has several pages of Chinese text', async () => {
    const pdfs = (await allFiles()).filter((u) => u.endsWith('.pdf'))
    expect(pdfs).toHaveLength(5)
    const pages: number[] = []
    for (const url of pdfs) {
      const data = new Uint8Array(await (await fetch(url)).arrayBuffer())
      // PDF.js needs the character maps to turn the codes of some Chinese fonts into text. Both
      // paths are relative to the project root and must end with a slash.
      const doc = await getDocument({
        data,
        cMapUrl: 'node_modules/pdfjs-dist/cmaps/',
        cMapPacked: true,
        standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/',
        verbosity: 0,
      }).promise
      pages.push(doc.numPages)
      // Pages count from 1. A heading can be split over several text items, so they are joined
      // without a separator before matching.
      const text = (await (await doc.getPage(1)).getTextContent()).items.map((i: any) => i.str).join('')
      expect(text, url).toMatch(/^沐禾轩健康检测.*(检测|分析|复测)报告/)
      // Each document holds its own resources in PDF.js, so it is released before the next one is
      // opened.
      await doc.destroy()
    }
    expect(Math.max(...pages)).toBe(10)
    expect(Math.min(...pages)).toBeGreaterThanOrEqual(2)
  })
})

describe('reports added by an upload', () => {
  it('lead the owner’s list', async () => {
    // The row is written straight into the report store and read back over the endpoint, which
    // works only while the backend runs in the same process as the test.
    const row = addReport({
      userId: '10003',
      orderId: null,
      name: '王雨桐',
      phone: '13700001111',
      remark: '自行上传的报告',
      siteName: '社区医院',
      check_time: Date.UTC(2026, 10, 1),
      create_date: Date.now(),
      attr1: '',
      attr2: 'http://127.0.0.1:1/a.png',
      attr3: '',
      type: '1',
    })
    const r = await list('10003', 1)
    // This user has no sample reports, so the list must hold exactly the added row.
    expect(r.data.results.map((x: any) => x.id)).toEqual([row.id])
  })
})
