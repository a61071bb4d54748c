import { Preferences } from '../platform/preferences'
import { UserInfoBean } from './UserInfoBean'
import { isMap } from '../util/reply'

/**
 * Stores the user of a sign-in, binding or reload reply: "user" = the record's text, "id" = the
 * reply's id as text. Throws (and stores nothing) when the reply is not a valid user map.
 */
export async function storeSignedInUser(data: unknown): Promise<UserInfoBean> {
  if (!isMap(data)) throw new TypeError('user reply is not a map')
  const bean = UserInfoBean.fromJson(data)
  const id = data.id
  const prefs = await Preferences.open()
  await prefs.setString('user', bean.toJsonText())
  await prefs.setString('id', id === null || id === undefined ? '' : String(id))
  return bean
}

/** Stores the record of a profile update; "id" stays as it is. */
export async function storeUserRecord(data: unknown): Promise<UserInfoBean> {
  if (!isMap(data)) throw new TypeError('user reply is not a map')
  const bean = UserInfoBean.fromJson(data)
  const prefs = await Preferences.open()
  await prefs.setString('user', bean.toJsonText())
  return bean
}

/** Signs out: both keys hold the empty text. */
export async function clearStoredUser(): Promise<void> {
  const prefs = await Preferences.open()
  await prefs.setString('user', '')
  await prefs.setString('id', '')
}

/**
 * The stored user id ("id"): its text as stored ('' when signed out), null when none was ever stored.
 * The one reader of the key: requests send it as "userId" or "uid", order maps carry it.
 */
export async function storedUserId(): Promise<string | null> {
  const prefs = await Preferences.open()
  return prefs.getString('id')
}
