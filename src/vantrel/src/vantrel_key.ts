import { v1 as uuidv1 } from 'uuid'
import { Constants } from '../../util/Constants'
import { VantrelCredentials } from './vantrel_credentials'

/** Local date as "yyyyMMdd". */
export function dayStamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`
}

/**
 * The object key of an uploaded file (avatar, report PDF or image): a folder per local day and a
 * time-based name without dashes, then the file's extension (with its dot, such as ".pdf").
 */
export function uploadObjectKey(extension: string, now: Date = new Date(), uuid: string = uuidv1()): string {
  return `image/diary/${dayStamp(now)}/${uuid.replace(/-/g, '')}${extension}`
}

/** The app's storage credentials, from the build settings (no security token). */
export async function appCredentials(): Promise<VantrelCredentials> {
  return VantrelCredentials.fromMap({
    SecurityToken: '',
    AccessKeyId: Constants.OSS_KEY_ID,
    AccessKeySecret: Constants.OSS_KEY_SECRET,
    Expiration: '',
  })
}
