import { Files } from '../platform/files'
import { downloadBytes } from '../platform/http/download'
import { pdfFileName, webAddress } from './reportRules'

/** A report PDF as downloaded and stored: where it is kept and the bytes of this very download. */
export interface ReportPdfFile {
  /** "documents/" and the stored file's name */
  path: string
  name: string
  bytes: Uint8Array
}

/** The download gave nothing that may be shown. */
export class ReportDownloadError extends Error {}

/** Whether the bytes start like a PDF file ("%PDF-" within the first 1024 bytes). */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = bytes.subarray(0, 1024)
  for (let i = 0; i + 5 <= head.length; i++) {
    if (
      head[i] === 0x25 &&
      head[i + 1] === 0x50 &&
      head[i + 2] === 0x44 &&
      head[i + 3] === 0x46 &&
      head[i + 4] === 0x2d
    )
      return true
  }
  return false
}

/**
 * Downloads a report's PDF and stores it in the documents directory under the safe form of the name
 * its address ends with, replacing a file of that name; `signal` ends the download early. Only a PDF
 * that came with a 2xx status is written and handed back: an error page never takes the place of a
 * good file.
 */
export async function createFileOfPdfUrl(
  address: unknown,
  options: {
    signal?: AbortSignal
    /** the bytes are a PDF and are about to be written (the view may start opening them) */
    onVerified?: (bytes: Uint8Array) => void
  } = {},
): Promise<ReportPdfFile> {
  const url = webAddress(address)
  if (url === null) throw new ReportDownloadError(`not a web address: ${String(address)}`)
  // no time-out: a large report on a slow line takes what it takes; closing the screen ends it
  const reply = await downloadBytes(url, { signal: options.signal })
  if (reply.status < 200 || reply.status > 299) throw new ReportDownloadError(`status ${reply.status}`)
  if (!looksLikePdf(reply.bytes)) throw new ReportDownloadError('the reply is no PDF')
  options.onVerified?.(reply.bytes)
  // the name as the address reads, blanks and all
  const name = pdfFileName(String(address).trim())
  await Files.documents.write(name, reply.bytes)
  return { path: `documents/${name}`, name, bytes: reply.bytes }
}
