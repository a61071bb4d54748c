import { flushSync } from 'react-dom'
import { storedUserId } from '../bean/userStore'
import { HttpUtil } from './HttpUtil'
import { LoadingToast } from './LoadingToast'
import { print } from './log'
import { showRequestError } from './requestError'
import { Tool } from './Tool'

/** Stands in a request's fields for the stored user id ("id"), keeping the field's place. */
export const USER_ID: unique symbol = Symbol('stored user id')

/** What a reply is applied to: a screen state, which is shown from `initState` until `dispose`. */
export interface Owner {
  readonly mounted: boolean
}

export interface RequestSpec {
  /** the backend path, relative to the base address */
  path: string
  /** the business fields in the order they are sent; `USER_ID` as a value reads the stored id */
  fields?: Record<string, unknown>
  /**
   * show the loading overlay while the request is out (default true); "unlessShown" leaves a toast or
   * an overlay that is up already in place, and ends whatever is up when the reply comes as true does
   */
  overlay?: boolean | 'unlessShown'
  /** the screen the request belongs to: once it is closed, `onData` and `onFail` are not called */
  owner?: Owner
  /** the success notice of the path, shown even when the screen has closed since */
  successToast?: string
  /** the reply's "data" and "msg", applied while the owner is shown */
  onData?: (data: unknown, msg: string) => void
  /** after the error toast, while the owner is shown */
  onFail?: (msg: string) => void
  /** leave out the error toast (the screen shows the failure itself) */
  quietError?: boolean
  /** the JSON text of the resolved fields (default `JSON.stringify`; an order map has its own) */
  encode?: (fields: Record<string, unknown>) => string
}

/** The fields as they are sent, at once when none of them names the stored user; null otherwise. */
function fieldsNow(fields: Record<string, unknown>): Record<string, unknown> | null {
  for (const v of Object.values(fields)) if (v === USER_ID) return null
  return { ...fields }
}

/** The fields with `USER_ID` replaced by the stored user id: its text as stored, null when none is. */
export async function resolveFields(fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {}
  let id: string | null | undefined
  for (const [k, v] of Object.entries(fields)) {
    if (v === USER_ID) {
      if (id === undefined) id = await storedUserId()
      out[k] = id ?? null
    } else out[k] = v
  }
  return out
}

/**
 * Applies a reply to the screens in one synchronous render: the overlay goes and the content comes in
 * the same frame, in the task the reply came in, rather than in renders scheduled one after the other
 * (each of which the browser may paint a frame before). An exception still reaches the caller.
 */
function drawnAtOnce(apply: () => void): void {
  let failure: { e: unknown } | null = null
  flushSync(() => {
    try {
      apply()
    } catch (e) {
      failure = { e }
    }
  })
  if (failure) throw (failure as { e: unknown }).e
}

/**
 * One backend request the way every screen sends it: the overlay, the signed fields, the error toast
 * through `showRequestError`, and the reply applied only while its screen is still shown. A reply for
 * a closed screen still hides the overlay and still shows its toast, and changes nothing else.
 * Resolves with true once the reply was taken, false on failure (also a reply `onData` threw on).
 */
export async function request(spec: RequestSpec): Promise<boolean> {
  const overlay = spec.overlay !== false
  const shown = () => spec.owner?.mounted ?? true
  if (spec.overlay === 'unlessShown' ? !LoadingToast.isShow : overlay) LoadingToast.show()
  let ok = false
  try {
    // without a store to read, the request is signed and sent in the caller's own turn: a reply
    // handler that asks for more sends it before its own render
    const fields = fieldsNow(spec.fields ?? {}) ?? (await resolveFields(spec.fields ?? {}))
    const json = (spec.encode ?? JSON.stringify)(fields)
    const params = Tool.getParamsNow(json) ?? (await Tool.getParams(json))
    await HttpUtil.post(
      spec.path,
      params,
      (msg) =>
        drawnAtOnce(() => {
          if (spec.quietError) {
            if (overlay) LoadingToast.dismiss()
          } else showRequestError(msg)
          if (shown()) spec.onFail?.(msg)
        }),
      (data, msg) => {
        print(data)
        // a reply `onData` cannot read throws here and ends in the error callback above
        drawnAtOnce(() => {
          if (spec.successToast) LoadingToast.showSuccess(spec.successToast)
          else if (overlay) LoadingToast.dismiss()
          if (shown()) spec.onData?.(data, msg)
        })
        ok = true
      },
    )
  } catch (e) {
    // only the package information can fail here; the request was never sent
    print('request not sent:', e)
    if (overlay) LoadingToast.dismiss()
  }
  return ok
}
