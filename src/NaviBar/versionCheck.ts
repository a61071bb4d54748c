import { AppExit } from '../platform/appExit'
import { Device } from '../platform/device'
import type { VersionCheckRecord } from '../records/shell'
import { Constants } from '../util/Constants'
import { print } from '../util/log'
import { isMap } from '../util/reply'
import { request } from '../util/request'
import { showConfirmDialog } from '../view/dialogs'
import { ShellApi, versionFields } from './api'

/** The address the update dialog's "确定" opens: the App Store on iOS, the reply's download address else. */
export function updateAddress(record: NonNullable<VersionCheckRecord>, isIOS: boolean): string | null {
  if (isIOS) return Constants.APPSTORE_URL
  return typeof record.url === 'string' && record.url !== '' ? record.url : null
}

export interface VersionCheckHooks {
  /** opens the update address (the caller's own launcher) */
  launchUrl: (url: string) => Promise<void>
  /** a failed check; the shell only logs it */
  onError?: (msg: string) => void
}

/**
 * The version check shared by the tab shell and the settings screen: asks the backend, and when a newer
 * version exists shows the update dialog, which only its buttons close. "取消" leaves the app when the
 * update is forced; "确定" opens the update address and then leaves the app either way.
 */
export async function runVersionCheck(version: string, hooks: VersionCheckHooks): Promise<void> {
  let record: VersionCheckRecord = null
  const ok = await request({
    path: ShellApi.CHECK_VERSION,
    fields: versionFields(version, Device.plat),
    // a failed check is only logged
    quietError: true,
    onFail: (msg) => {
      print(`error:::${msg}`)
      hooks.onError?.(msg)
    },
    onData: (data) => {
      if (data !== null && data !== undefined && !isMap(data))
        throw new TypeError('version reply is not a map')
      record = (data ?? null) as VersionCheckRecord
    },
  })
  if (!ok || record === null) return
  await showUpdateDialog(record, hooks.launchUrl)
}

async function showUpdateDialog(
  record: NonNullable<VersionCheckRecord>,
  launchUrl: (url: string) => Promise<void>,
): Promise<void> {
  const remark = record.remark === null || record.remark === undefined ? '' : String(record.remark)
  const confirmed = await showConfirmDialog({
    title: '版本升级',
    content: remark,
    barrierDismissible: false,
    backDismissible: false,
    testId: 'update-dialog',
  })
  if (confirmed === true) {
    const url = updateAddress(record, Device.isIOS)
    if (url !== null) {
      try {
        await launchUrl(url)
      } catch (e) {
        print('opening the update address failed:', e)
      }
    }
    AppExit.exit()
    return
  }
  // false: "取消"; undefined: the dialog went with its screen (the stack was cleared), nothing to do
  if (confirmed === false && record.compel === true) AppExit.exit()
}
