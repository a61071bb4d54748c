/*
 * Checks how a backend map becomes the stored user record and is read back: which keys survive, in
 * what order, and which value types are refused. Tests start from `reply()`, which builds a new
 * object per call, and override or remove single keys, so one case cannot affect another.
 */
import { describe, expect, it } from 'vitest'
import { UserInfoBean } from './UserInfoBean'

/** The record's keys in their stored order. */
const STORED_ORDER = [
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
  'modifyDate',
  'town',
  'isDelete',
  'birth',
  'avatar',
  'attr2',
  'attr1',
  'attr3',
  'realname',
  'phone',
  'district',
  'height',
  'weight',
  'qrCode',
  'reportOrderNum',
  'unreadCnt',
  'uucode',
]

/** A sign-in reply's user map, keys deliberately out of the stored order. */
const reply = (): Record<string, unknown> => ({
  uucode: 'MHX0012',
  phone: '13800138000',
  passwd: 'pw-5b8e2d',
  id: 12,
  nickname: '小禾',
  token: 'tok-7f3a9c21e5',
  salt: 'qzvx',
  paypwd: 'pp-66a1c0',
  avatar: 'https://img.example/a.png',
  role: 1,
  gender: 2,
  city: '北京市',
  jpushid: '1a0018970a',
  disBalance: '0.00',
  realAuthStatus: 0,
  sign: '',
  lastLoginDate: 1797840000123,
  lastLoginIp: '10.0.0.8',
  vilage: null,
  province: '北京',
  regionAddr: '北京 北京市 朝阳区',
  isDisabled: false,
  userBalance: 12.5,
  createDate: 1797000000000,
  address: '建国路 8 号',
  modifyDate: 1797840000000,
  town: '',
  isDelete: false,
  birth: '1990-05-01',
  attr2: null,
  attr1: null,
  attr3: null,
  realname: '张小禾',
  district: '朝阳区',
  height: '170cm',
  weight: '60kg',
  qrCode: 'https://img.example/qr.png',
  reportOrderNum: 3,
  unreadCnt: 2,
  wechatOpenid: 'o-unlisted',
})

/**
 * Goes through JSON text, the form in which a stored record is read back.
 */
const parse = (jsonText: string) => UserInfoBean.fromJson(JSON.parse(jsonText))

describe('user record from a backend map', () => {
  it('stores the 35 record keys in table order, whatever order the reply used', () => {
    const stored = JSON.parse(UserInfoBean.fromJson(reply()).toJsonText()) as Record<string, unknown>
    // Key order needs its own check, as `toEqual` ignores it.
    expect(Object.keys(stored)).toEqual(STORED_ORDER)
    // The reply has 40 keys; taking out these five leaves the 35 of the record.
    const { salt, token, passwd, paypwd, wechatOpenid, ...kept } = reply()
    expect(stored).toEqual(kept)
  })

  it('reads a record stored earlier with the hidden keys without them, and writes it back without them', () => {
    const old = JSON.stringify({ ...reply(), salt: 'qzvx', token: 't', passwd: 'p', paypwd: 'q' })
    const text = parse(old).toJsonText()
    for (const key of ['salt', 'token', 'passwd', 'paypwd', 'wechatOpenid']) {
      // The quotes limit the search to key names, so a value containing "token" would not count.
      expect(text).not.toContain(`"${key}"`)
    }
    expect(parse(text).toJson()).toEqual(parse(old).toJson())
  })

  it('keeps missing and null fields empty and writes them as null', () => {
    const { avatar, ...rest } = reply()
    const bean = UserInfoBean.fromJson(rest)
    expect(bean.avatar).toBeNull()
    expect(bean.toJsonText()).toContain('"avatar":null')
    // Even an empty map yields the full set of 35 keys, so readers of the stored text find each
    // key present.
    const empty = UserInfoBean.fromJson({}).toJson()
    expect(Object.keys(empty)).toEqual(STORED_ORDER)
    expect(Object.values(empty).every((v) => v === null)).toBe(true)
  })

  // The falsy values catch a truthiness test in place of a null check, which would turn 0, false
  // or '' into null.
  it.each([
    // fields of kind any carry what arrived, falsy values included
    ['userBalance', 12.5],
    ['userBalance', 12],
    ['userBalance', '12.50'],
    ['userBalance', 0],
    ['reportOrderNum', '3'],
    ['reportOrderNum', [1, 2]],
    ['uucode', false],
    ['uucode', { code: 'A1' }],
    ['disBalance', ''],
    // falsy values of the typed fields stay as they are
    ['id', 0],
    ['unreadCnt', 0],
    ['isDisabled', false],
    ['nickname', ''],
  ])('carries %s = %j unchanged', (key, value) => {
    const bean = UserInfoBean.fromJson({ ...reply(), [key]: value })
    expect(JSON.parse(bean.toJsonText())[key]).toEqual(value)
  })

  // One wrong field fails the whole map; there is no partial record. 2 ** 53 + 2 is still an
  // integer to JavaScript but outside the safe range, so a plain integer check would let it
  // through.
  it.each([
    ['height', 170],
    ['nickname', 5],
    ['phone', 13800138000],
    ['id', '12'],
    ['id', 12.5],
    ['id', true],
    ['unreadCnt', '2'],
    ['gender', [1]],
    // beyond what a JavaScript number holds exactly: it could not be the user's id
    ['lastLoginDate', 2 ** 53 + 2],
    ['isDisabled', 'false'],
    ['isDelete', 0],
    ['avatar', { url: 'x' }],
  ])('rejects the whole map when %s is %j', (key, value) => {
    expect(() => UserInfoBean.fromJson({ ...reply(), [key]: value })).toThrow(TypeError)
  })

  // `JSON.parse` gives the same number 12 for all these spellings, so the integer check cannot
  // tell them apart; 12.5 keeps its fraction and is refused.
  it('reads JSON numbers the standard way: 12.0 and 1.2e1 are the integer 12', () => {
    expect(parse('{"id":12.0}').id).toBe(12)
    expect(parse('{"id":1.2e1}').id).toBe(12)
    expect(() => parse('{"id":12.5}')).toThrow(TypeError)
  })

  it('offers the address through its read accessor', () => {
    expect(UserInfoBean.fromJson(reply()).address).toBe('建国路 8 号')
    // A missing address reads as null, not undefined.
    expect(UserInfoBean.fromJson({}).address).toBeNull()
  })
})
