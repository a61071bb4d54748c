/*
 * Reads and changes single user records: lookup, unread count, profile edits, sign-out and
 * deletion. Each handler first finds the user and refuses when there is none; changes then go
 * through the shared user store, which a reset fills again.
 */
import { deleteUser, findUserById, resetUsers, type SampleUser, updateUser, userReply } from '../data/users'
import { type Api, ok, refuse } from '../types'

/**
 * The user centre: the user record, the unread count, profile changes, sign-out and account deletion.
 */

const GENDERS = new Set([0, 1, 2])
/**
 * Checks the form only, with or without leading zeros: "1990-3-5" and "1990-03-05" both pass.
 */
const BIRTH_RULE = /^\d{4}-\d{1,2}-\d{1,2}$/
const HEIGHT_RULE = /^\d{2,3}cm$/
const WEIGHT_RULE = /^\d{2,3}kg$/

type Check = (v: unknown) => boolean
/**
 * Also the list of editable fields: a key without a check here is refused, whatever its value.
 */
const UPDATABLE: Record<string, Check> = {
  gender: (v) => typeof v === 'number' && GENDERS.has(v),
  birth: (v) => typeof v === 'string' && BIRTH_RULE.test(v),
  height: (v) => typeof v === 'string' && HEIGHT_RULE.test(v),
  weight: (v) => typeof v === 'string' && WEIGHT_RULE.test(v),
  avatar: (v) => typeof v === 'string' && /^https?:\/\//.test(v),
  // Length counts UTF-16 units, so many emoji take two of the 13; an empty nickname passes.
  nickname: (v) => typeof v === 'string' && v.length <= 13,
}

export default function register(api: Api): void {
  api.onReset(() => resetUsers(api.origin))

  const endpoint = (path: string, handler: (data: Record<string, any>) => ReturnType<typeof ok>) =>
    api.rest(path, ({ data }) => handler(data))

  endpoint('rest/user/getUserInfo.cs', (data) => {
    const user = findUserById(data.uid)
    if (!user) return refuse('用户不存在')
    return ok(userReply(user), '查询成功')
  })

  endpoint('rest/msg/unreadmsg.cs', (data) => {
    const user = findUserById(data.uid)
    if (!user) return refuse('用户不存在')
    return ok({ unmsg: user.unreadCnt }, '查询成功')
  })

  endpoint('rest/user/updateUserInfo.cs', (data) => {
    const user = findUserById(data.uid)
    // Stricter than the other endpoints: a uid sent as a string is refused even if it finds a
    // user.
    if (typeof data.uid !== 'number' || !user) return refuse('用户不存在')
    const keys = Object.keys(data).filter((k) => k !== 'uid')
    // Exactly one field besides uid per call, so an edit cannot be applied in part.
    if (keys.length !== 1) return refuse('参数错误')
    const key = keys[0]
    const check = UPDATABLE[key]
    if (!check) return refuse('参数错误')
    if (!check(data[key])) return refuse('资料格式不正确')
    const changed = updateUser(user.id, { [key]: data[key] } as Partial<SampleUser>)
    if (!changed) return refuse('用户不存在')
    return ok(userReply(changed), '修改成功')
  })

  endpoint('rest/user/logout.cs', (data) => {
    // Sign-out changes nothing in the store; it only confirms that the user exists.
    if (!findUserById(data.userId)) return refuse('用户不存在')
    return ok(null, '退出成功')
  })

  endpoint('rest/user/logoff.cs', (data) => {
    if (!findUserById(data.userId)) return refuse('用户不存在')
    deleteUser(data.userId)
    return ok(null, '注销成功')
  })
}
