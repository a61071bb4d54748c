/**
 * Sample users of the stand-in backend, kept in memory and rebuilt on every reset. Modules that
 * serve user endpoints call `resetUsers(api.origin)` from their `api.onReset` and use the functions
 * below; the reply form of a user is `userReply(user)`.
 */

/** A user row as the backend keeps it: the user map plus the WeChat account bound to it, if any. */
export interface SampleUser {
  role: number
  gender: number
  city: string
  jpushid: string
  disBalance: number | string
  realAuthStatus: number
  sign: string
  lastLoginDate: number
  lastLoginIp: string
  vilage: string
  province: string
  regionAddr: string
  nickname: string
  id: number
  isDisabled: boolean
  userBalance: number | string
  createDate: number
  address: string
  salt: string
  modifyDate: number
  town: string
  isDelete: boolean
  birth: string
  /** a path under the stand-in ("/static/..."), or a full address */
  avatar: string | null
  attr2: string
  attr1: string
  attr3: string
  realname: string
  token: string
  passwd: string
  phone: string
  district: string
  paypwd: string
  height: string
  weight: string
  qrCode: string
  reportOrderNum: number | string
  unreadCnt: number
  uucode: number | string
  /** WeChat account bound to the user (not part of the user map) */
  wxOpenid: string | null
  wxUnionid: string | null
}

/** Keys of the user map in the backend's order. */
export const USER_MAP_KEYS = [
  'role',
  'gender',
  'city',
  'jpushid',
  'disBalance',
  'realAuthStatus',
  'sign',
  'lastLoginDate',
  'lastLoginIp',
  'vilage',
  'province',
  'regionAddr',
  'nickname',
  'id',
  'isDisabled',
  'userBalance',
  'createDate',
  'address',
  'salt',
  'modifyDate',
  'town',
  'isDelete',
  'birth',
  'avatar',
  'attr2',
  'attr1',
  'attr3',
  'realname',
  'token',
  'passwd',
  'phone',
  'district',
  'paypwd',
  'height',
  'weight',
  'qrCode',
  'reportOrderNum',
  'unreadCnt',
  'uucode',
] as const satisfies readonly (keyof SampleUser)[]

/** A WeChat account that WeChat's stand-in knows (bound to a user or not). */
export interface SampleWeChatAccount {
  openid: string
  unionid: string
  nickname: string
  headimgurl: string
  sex: number
  province: string
  city: string
}

const DAY = 24 * 3600 * 1000
const BASE_TIME = Date.UTC(2026, 5, 1, 2, 0, 0)

let origin = ''
let users: SampleUser[] = []
let nextId = 10001

function blank(id: number, phone: string): SampleUser {
  return {
    role: 1,
    gender: 0,
    city: '',
    jpushid: '',
    disBalance: 0,
    realAuthStatus: 0,
    sign: '',
    lastLoginDate: BASE_TIME,
    lastLoginIp: '127.0.0.1',
    vilage: '',
    province: '',
    regionAddr: '',
    nickname: `用户${phone.slice(-4)}`,
    id,
    isDisabled: false,
    userBalance: 0,
    createDate: BASE_TIME,
    address: '',
    salt: `s${(id * 7919).toString(36)}`,
    modifyDate: BASE_TIME,
    town: '',
    isDelete: false,
    birth: '',
    avatar: null,
    attr2: '',
    attr1: '',
    attr3: '',
    realname: '',
    token: `tk${(id * 104729).toString(16)}${phone.slice(-3)}`,
    passwd: 'e10adc3949ba59abbe56e057f20f883e',
    phone,
    district: '',
    paypwd: '',
    height: '',
    weight: '',
    qrCode: '',
    reportOrderNum: 0,
    unreadCnt: 0,
    uucode: String(800000 + id),
    wxOpenid: null,
    wxUnionid: null,
  }
}

function sampleUsers(): SampleUser[] {
  return [
    {
      ...blank(10001, '13800138000'),
      gender: 2,
      city: '杭州市',
      province: '浙江省',
      district: '西湖区',
      regionAddr: '浙江省杭州市西湖区',
      address: '文三路 478 号华星时代广场 A 座',
      nickname: '林小禾',
      realname: '林禾',
      realAuthStatus: 1,
      sign: '每天进步一点点',
      userBalance: 128.5,
      disBalance: 0,
      birth: '1992-03-18',
      avatar: '/static/avatars/u10001.png',
      height: '165cm',
      weight: '52kg',
      reportOrderNum: 3,
      unreadCnt: 2,
      uucode: 'MH10001',
      createDate: BASE_TIME - 200 * DAY,
      lastLoginDate: BASE_TIME - 2 * DAY,
      wxOpenid: 'oMhx_bound_lin01',
      wxUnionid: 'uMhx_bound_lin01',
    },
    {
      ...blank(10002, '13912345678'),
      gender: 1,
      city: '苏州市',
      province: '江苏省',
      district: '姑苏区',
      regionAddr: '江苏省苏州市姑苏区',
      address: '人民路 1208 号',
      nickname: '陈思远',
      realname: '陈思远',
      userBalance: '36.00',
      birth: '1988-11-02',
      avatar: '/static/avatars/u10002.png',
      height: '178cm',
      weight: '72kg',
      reportOrderNum: 1,
      unreadCnt: 0,
      uucode: 'MH10002',
      createDate: BASE_TIME - 90 * DAY,
      lastLoginDate: BASE_TIME - 10 * DAY,
    },
    {
      // her WeChat account exists (see sampleWeChatAccounts) but is not bound to this record yet
      ...blank(10003, '13700001111'),
      gender: 2,
      city: '上海市',
      province: '上海市',
      district: '徐汇区',
      regionAddr: '上海市徐汇区',
      address: '漕溪北路 88 号',
      nickname: '王雨桐',
      userBalance: 0,
      birth: '1996-07-25',
      avatar: '/static/avatars/u10003.png',
      height: '170cm',
      weight: '55kg',
      reportOrderNum: 0,
      unreadCnt: 5,
      uucode: 'MH10003',
      createDate: BASE_TIME - 30 * DAY,
      lastLoginDate: BASE_TIME - 30 * DAY,
    },
  ]
}

/** WeChat's side: accounts that can authorise the app. Only the first is bound to a sample user. */
export function sampleWeChatAccounts(): SampleWeChatAccount[] {
  return [
    {
      openid: 'oMhx_bound_lin01',
      unionid: 'uMhx_bound_lin01',
      nickname: '小禾',
      headimgurl: `${origin}/static/avatars/wx_lin.png`,
      sex: 2,
      province: 'Zhejiang',
      city: 'Hangzhou',
    },
    {
      openid: 'oMhx_unbound_wang03',
      unionid: 'uMhx_unbound_wang03',
      nickname: '雨桐Tong',
      headimgurl: `${origin}/static/avatars/wx_wang.png`,
      sex: 2,
      province: 'Shanghai',
      city: 'Shanghai',
    },
  ]
}

/** Rebuilds the sample users. `siteOrigin` makes avatar paths full addresses in replies. */
export function resetUsers(siteOrigin?: string): void {
  if (siteOrigin !== undefined) origin = siteOrigin.replace(/\/+$/, '')
  users = sampleUsers()
  nextId = 10001 + users.length
}

export function allUsers(): readonly SampleUser[] {
  return users
}

export function findUserById(id: number | string | null | undefined): SampleUser | undefined {
  if (id === null || id === undefined || id === '') return undefined
  const n = Number(id)
  return users.find((u) => u.id === n && !u.isDelete)
}

export function findUserByPhone(phone: string | null | undefined): SampleUser | undefined {
  if (!phone) return undefined
  return users.find((u) => u.phone === phone && !u.isDelete)
}

export function findUserByOpenid(openid: string | null | undefined): SampleUser | undefined {
  if (!openid) return undefined
  return users.find((u) => u.wxOpenid === openid && !u.isDelete)
}

export function findUserByUnionid(unionid: string | null | undefined): SampleUser | undefined {
  if (!unionid) return undefined
  return users.find((u) => u.wxUnionid === unionid && !u.isDelete)
}

/** Registers a new user for a phone number (sign-in of an unknown number, WeChat binding). */
export function createUser(phone: string, fields: Partial<SampleUser> = {}): SampleUser {
  const id = nextId++
  const user: SampleUser = { ...blank(id, phone), createDate: Date.now(), ...fields, id, phone }
  users.push(user)
  return user
}

/** Changes fields of a user; the id stays. Returns the changed user, or undefined when unknown. */
export function updateUser(id: number | string, patch: Partial<SampleUser>): SampleUser | undefined {
  const user = findUserById(id)
  if (!user) return undefined
  Object.assign(user, patch, { id: user.id, modifyDate: Date.now() })
  return user
}

/** Removes a user (account deletion). Returns whether one was removed. */
export function deleteUser(id: number | string): boolean {
  const n = Number(id)
  const before = users.length
  users = users.filter((u) => u.id !== n)
  return users.length < before
}

/** A full address for a stand-in path such as "/static/avatars/u1.png"; other values unchanged. */
export function siteUrl(path: string | null): string | null {
  if (path === null || path === '') return path
  return path.startsWith('/') ? `${origin}${path}` : path
}

/**
 * The user map as the backend answers it, keys in the backend's order. It carries "salt", "token",
 * "passwd" and "paypwd" as the real backend does; the client must not keep them.
 */
export function userReply(user: SampleUser): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const key of USER_MAP_KEYS) out[key] = key === 'avatar' ? siteUrl(user.avatar) : user[key]
  return out
}

resetUsers()
