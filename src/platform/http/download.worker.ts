// Downloads files for the screens, so that a reply that comes while the page is busy drawing reaches
// it whole, in one message, instead of in the turns its headers and its body would each wait for.
import { type DownloadPort, serveDownloads } from './downloadWhole'

serveDownloads(self as unknown as DownloadPort)
