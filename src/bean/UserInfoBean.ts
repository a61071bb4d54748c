type Kind = 'int' | 'text' | 'bool' | 'any'

/** The record's keys in their stored order, with the kind each value must have. */
const FIELDS = [
  ['role', 'int'],
  ['gender', 'int'],
  ['city', 'text'],
  ['jpushid', 'text'],
  ['disBalance', 'any'],
  ['realAuthStatus', 'int'],
  ['sign', 'text'],
  ['lastLoginDate', 'int'],
  ['lastLoginIp', 'text'],
  ['vilage', 'text'],
  ['province', 'text'],
  ['regionAddr', 'text'],
  ['nickname', 'text'],
  ['id', 'int'],
  ['isDisabled', 'bool'],
  ['userBalance', 'any'],
  ['createDate', 'int'],
  ['address', 'text'],
  ['modifyDate', 'int'],
  ['town', 'text'],
  ['isDelete', 'bool'],
  ['birth', 'text'],
  ['avatar', 'text'],
  ['attr2', 'text'],
  ['attr1', 'text'],
  ['attr3', 'text'],
  ['realname', 'text'],
  ['phone', 'text'],
  ['district', 'text'],
  ['height', 'text'],
  ['weight', 'text'],
  ['qrCode', 'text'],
  ['reportOrderNum', 'any'],
  ['unreadCnt', 'int'],
  ['uucode', 'any'],
] as const satisfies readonly (readonly [string, Kind])[]

export type UserKey = (typeof FIELDS)[number][0]

/** Keys of the backend's user map that are never taken into the record nor stored. */
export const EXCLUDED_USER_KEYS = ['salt', 'token', 'passwd', 'paypwd'] as const

function accepts(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v)
    case 'text':
      return typeof v === 'string'
    case 'bool':
      return typeof v === 'boolean'
    case 'any':
      return true
  }
}

/**
 * The signed-in user's record as the backend sends it. Integers must arrive as JSON integers; a value
 * of the wrong kind rejects the whole map.
 */
export class UserInfoBean {
  role: number | null = null
  gender: number | null = null
  city: string | null = null
  jpushid: string | null = null
  disBalance: unknown = null
  realAuthStatus: number | null = null
  sign: string | null = null
  lastLoginDate: number | null = null
  lastLoginIp: string | null = null
  vilage: string | null = null
  province: string | null = null
  regionAddr: string | null = null
  nickname: string | null = null
  id: number | null = null
  isDisabled: boolean | null = null
  userBalance: unknown = null
  createDate: number | null = null
  private _address: string | null = null
  modifyDate: number | null = null
  town: string | null = null
  isDelete: boolean | null = null
  birth: string | null = null
  avatar: string | null = null
  attr2: string | null = null
  attr1: string | null = null
  attr3: string | null = null
  realname: string | null = null
  phone: string | null = null
  district: string | null = null
  height: string | null = null
  weight: string | null = null
  qrCode: string | null = null
  reportOrderNum: unknown = null
  unreadCnt: number | null = null
  uucode: unknown = null

  get address(): string | null {
    return this._address
  }

  /** Builds the record from a decoded map; keys outside the record are ignored. */
  static fromJson(map: Record<string, unknown>): UserInfoBean {
    const bean = new UserInfoBean()
    const target = bean as unknown as Record<string, unknown>
    for (const [key, kind] of FIELDS) {
      const v = map[key]
      if (v === undefined || v === null) continue
      if (!accepts(kind, v)) throw new TypeError(`user record: "${key}" is not of kind ${kind}`)
      target[key === 'address' ? '_address' : key] = v
    }
    return bean
  }

  toJson(): Record<UserKey, unknown> {
    const out = {} as Record<UserKey, unknown>
    const source = this as unknown as Record<string, unknown>
    for (const [key] of FIELDS) out[key] = source[key === 'address' ? '_address' : key] ?? null
    return out
  }

  /** The stored text of the record. */
  toJsonText(): string {
    return JSON.stringify(this.toJson())
  }
}
