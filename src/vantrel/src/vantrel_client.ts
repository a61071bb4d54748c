import { Constants } from '../../util/Constants'
import { print } from '../../util/log'
import { md5Base64OfBlob, md5Base64OfBytes } from '../../util/md5'
import { VantrelCredentials } from './vantrel_credentials'
import { CancelToken, VantrelHttpUtils } from './vantrel_http'
import { VantrelSigner } from './vantrel_signer'

export { VantrelCredentials }

/** The kinds of upload events. */
export class VantrelClientEventEnum {
  static readonly progress = new VantrelClientEventEnum('progress')
  static readonly success = new VantrelClientEventEnum('success')
  static readonly failure = new VantrelClientEventEnum('failure')

  private constructor(readonly name: 'progress' | 'success' | 'failure') {}

  toString(): string {
    return `VantrelClientEventEnum.${this.name}`
  }
}

export class VantrelClientException extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'VantrelClientException'
  }

  override toString(): string {
    return `VantrelClientException{message: ${this.message}}`
  }
}

export interface VantrelProgress {
  count: number
  total: number
}

export type VantrelEventData = VantrelProgress | string | VantrelClientException

export class VantrelClientEvent {
  constructor(
    readonly requestTaskId: number,
    readonly event: VantrelClientEventEnum,
    readonly data: VantrelEventData,
  ) {}

  /** The text of the data: the address on success, the exception's text on failure. */
  get dataText(): string {
    const d = this.data
    if (typeof d === 'string') return d
    if (d instanceof VantrelClientException) return d.toString()
    return `{count: ${d.count}, total: ${d.total}}`
  }

  toString(): string {
    return `VantrelClientEvent{requestTaskId: ${this.requestTaskId}, event: ${this.event}, data: ${this.dataText}}`
  }
}

/** The handle of one upload. */
export class VantrelClientRequest {
  constructor(
    readonly requestTaskId: number,
    readonly cancelToken: CancelToken,
  ) {}

  toString(): string {
    return `VantrelClientRequest{requestTaskId: ${this.requestTaskId}, cancelToken: ${this.cancelToken}}`
  }
}

export interface VantrelSubscription {
  cancel(): void
}

/** A stream that many may listen to; each event goes to the listeners present when it is delivered. */
export interface VantrelEventStream {
  listen(onEvent: (event: VantrelClientEvent) => void): VantrelSubscription
}

/** Delivers events in later turns, in the order they were added. */
class BroadcastController<T> {
  private readonly listeners = new Set<{ fn: (e: T) => void }>()

  readonly stream = {
    listen: (fn: (e: T) => void): VantrelSubscription => {
      const l = { fn }
      this.listeners.add(l)
      return { cancel: () => this.listeners.delete(l) }
    },
  }

  add(event: T): void {
    queueMicrotask(() => {
      for (const l of [...this.listeners]) {
        if (!this.listeners.has(l)) continue
        try {
          l.fn(event)
        } catch (e) {
          print('upload event listener failed', e)
        }
      }
    })
  }
}

/**
 * What is uploaded: bytes in memory, or a picked file, which is hashed and sent from where it lies
 * without being read into the page (a large attachment would hold up the screen).
 */
export type UploadBody = Uint8Array | Blob

const sizeOf = (body: UploadBody) => (body instanceof Uint8Array ? body.byteLength : body.size)

/** A credentials callback: credentials, or none. */
export type VantrelCredentialsCallback = () => Promise<VantrelCredentials | null | undefined>

interface RunningUpload {
  cancelled: boolean
  /** settles when the task has stopped, however it stopped */
  stopped: Promise<void>
}

/** Task ids, shared by every client of the run. */
let _requestKey = 1

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

function two(n: number): string {
  return String(n).padStart(2, '0')
}

class _Utils {
  /** Installs a signer over the callback's credentials; false when the callback gives none. */
  static async verifyCredentials(client: VantrelClient): Promise<boolean> {
    const credentials = await client.credentialsCallback()
    if (credentials === null || credentials === undefined) return false
    client.signer = new VantrelSigner(credentials)
    return true
  }

  /** The request date in the HTTP form, UTC, English names: "Wed, 16 Dec 2026 23:07:20 GMT". */
  static _requestTime(now: Date = new Date()): string {
    return (
      `${DAYS[now.getUTCDay()]}, ${two(now.getUTCDate())} ${MONTHS[now.getUTCMonth()]} ${now.getUTCFullYear()} ` +
      `${two(now.getUTCHours())}:${two(now.getUTCMinutes())}:${two(now.getUTCSeconds())} GMT`
    )
  }

  /** Base64 of the MD5 digest of the bytes (24 characters). */
  static contentMd5(bytes: Uint8Array): string {
    // read in place, slice by slice: the bytes of a view into a larger buffer are not copied out
    return md5Base64OfBytes(bytes)
  }

  /** The same of a body: bytes in memory at once, a file read and hashed off the main thread. */
  static async contentMd5Of(body: UploadBody): Promise<string> {
    return body instanceof Uint8Array ? _Utils.contentMd5(body) : md5Base64OfBlob(body)
  }

  static bucketHost(): string {
    return `${Constants.OSS_BUCKET}.${Constants.OSS_ENDPOINT}`
  }

  /** scheme + "://" + bucket host + "/" + key: the PUT address and the object's public address. */
  static objectUrl(objectKey: string): string {
    return `${Constants.OSS_SCHEME}://${_Utils.bucketHost()}/${objectKey}`
  }
}

export { _Utils }

/** Stores byte buffers in the object-storage bucket, one signed PUT each, and reports on one stream. */
export class VantrelClient {
  signer: VantrelSigner | null = null
  readonly credentialsCallback: VantrelCredentialsCallback
  readonly runningUploads = new Map<number, RunningUpload>()
  private readonly eventController = new BroadcastController<VantrelClientEvent>()

  constructor(credentialsCallback: VantrelCredentialsCallback) {
    this.credentialsCallback = credentialsCallback
  }

  get eventStream(): VantrelEventStream {
    return this.eventController.stream
  }

  /** Starts the upload of the bytes (or the file) under the key and returns at once. */
  putObject(bytes: UploadBody | null | undefined, objectKey: string): VantrelClientRequest {
    const taskId = _requestKey++
    const request = new VantrelClientRequest(taskId, new CancelToken())
    const running: RunningUpload = { cancelled: false, stopped: Promise.resolve() }
    this.runningUploads.set(taskId, running)
    // the first steps run now (events still come in later turns): a file starts hashing before the
    // caller goes on to redraw its screen
    running.stopped = this.runUpload(request, running, bytes, objectKey)
    return request
  }

  /** Stops the upload at its next checkpoint and completes once it has stopped. */
  async cancelPutObject(request: VantrelClientRequest): Promise<void> {
    const running = this.runningUploads.get(request.requestTaskId)
    if (!running) return
    running.cancelled = true
    await running.stopped
    request.cancelToken.cancel()
    this.runningUploads.delete(request.requestTaskId)
  }

  private emit(taskId: number, kind: VantrelClientEventEnum, data: VantrelEventData): void {
    this.eventController.add(new VantrelClientEvent(taskId, kind, data))
  }

  private fail(taskId: number, message: string): void {
    this.emit(taskId, VantrelClientEventEnum.failure, new VantrelClientException(message))
  }

  private async runUpload(
    request: VantrelClientRequest,
    running: RunningUpload,
    bytes: UploadBody | null | undefined,
    objectKey: string,
  ): Promise<void> {
    const id = request.requestTaskId
    try {
      await this.upload(request, running, bytes, objectKey)
    } catch (e) {
      print('upload failed', e)
      this.fail(id, '上传失败')
    } finally {
      // a task that ends by itself leaves the running set; a cancelled one is removed by the canceller
      if (!running.cancelled) this.runningUploads.delete(id)
    }
  }

  private async upload(
    request: VantrelClientRequest,
    running: RunningUpload,
    bytes: UploadBody | null | undefined,
    objectKey: string,
  ): Promise<void> {
    const id = request.requestTaskId
    if (bytes === null || bytes === undefined) {
      this.fail(id, '阿里云Oss无法找到待上传的内容')
      return
    }
    if (sizeOf(bytes) === 0) {
      this.fail(id, '阿里云Oss无法解析文件')
      return
    }
    // the digest and the credentials at once: both are needed before the request is signed
    const md5 = _Utils.contentMd5Of(bytes)
    md5.catch(() => {})
    const verified = await _Utils.verifyCredentials(this)
    const contentMd5 = await md5
    const length = String(sizeOf(bytes))
    if (running.cancelled) return
    if (!verified) {
      this.fail(id, '阿里云Oss签名失败')
      return
    }

    const http = VantrelHttpUtils.getInstance()
    const signer = this.signer as VantrelSigner
    const headers: Record<string, string> = {
      'Content-Type': 'application/octet-stream',
      'Content-Length': length,
      'Content-MD5': contentMd5,
      [http.dateHeader]: _Utils._requestTime(),
      Host: _Utils.bucketHost(),
      'x-oss-security-token': signer.credentials.securityToken,
    }
    headers.Authorization = signer.sign(headers, objectKey)

    await http.put(_Utils.objectUrl(objectKey), {
      headers,
      body: bytes,
      cancelToken: request.cancelToken,
      onSendProgress: (count, total) => this.emit(id, VantrelClientEventEnum.progress, { count, total }),
    })
    if (running.cancelled) return
    this.emit(id, VantrelClientEventEnum.success, _Utils.objectUrl(objectKey))
  }
}
