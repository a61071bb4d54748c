/*
 * Keeps delivery addresses in one in-memory array and answers the app's calls to read, page, add,
 * edit and delete them. The array is filled by the reset hook that the registration installs, and
 * a reset throws away whatever the calls changed. A handler turns the first problem text it finds
 * into a refusal and touches the array only after its checks pass. Lists and the default lookup go
 * through the same sorted view, and adding and editing share one helper that moves the default
 * mark.
 */
import { findUserById } from '../data/users'
import { type Api, ok, refuse } from '../types'

/**
 * Delivery addresses of the sample users: the default one ("rest/mallAddress/getDefaultAddress.cs"),
 * the paged list ("getAddresslist.cs"), adding ("addMallAddress.cs"), editing ("updateMallAddress.cs")
 * and deleting several at once ("delMallAddress.cs", "ids" joined by ", "). "type" is "1" for the
 * user's one default address and "0" for the others.
 */

export interface StoredAddress {
  id: number
  userId: number
  receiver: string
  phone: string
  province: string
  city: string
  county: string
  address: string
  /**
   * Text here, while requests carry the number 0 or 1; the handlers translate between the two.
   */
  type: string
  createDate: number
}

/**
 * Empty until the reset hook runs. Deleting and resetting assign a new array, so a reference kept
 * elsewhere would go stale.
 */
let addresses: StoredAddress[] = []
let nextId = 11

/** 2026-11-01 09:00 in China */
const BASE = Date.UTC(2026, 10, 1, 1, 0, 0)

/**
 * A row's position fixes both its id and its age, so a row inserted in the middle renumbers the
 * ones after it. Nothing checks that a user has a single "1" here; the table has to keep to that
 * itself.
 */
const SAMPLES: [number, string, string, string, string, string, string, string][] = [
  // userId, receiver, phone, province, city, county, address, type
  [10001, '林小禾', '13800138000', '浙江省', '杭州市', '西湖区', '文三路478号华星时代广场A座1203室', '1'],
  [10001, '林建国', '13906512288', '浙江省', '杭州市', '拱墅区', '湖墅南路88号锦绣花园3幢2单元501', '0'],
  [10001, '周美玲', '13757120931', '上海市', '市辖区', '徐汇区', '漕溪北路398号汇智大厦17楼前台', '0'],
  [
    10001,
    '欧阳思雨晨曦',
    '13588021765',
    '江苏省',
    '苏州市',
    '姑苏区',
    '干将西路1288号苏州大学附属第一医院门诊楼',
    '0',
  ],
  [10001, '司马相如卓文君', '15067133520', '北京市', '市辖区', '朝阳区', '建国路87号华贸中心写字楼2座', '0'],
  [10001, '林小禾', '13800138000', '浙江省', '宁波市', '鄞州区', '天童南路588号宁波文化广场B座', '0'],
  [10001, '陈阿姨', '13116782209', '浙江省', '杭州市', '上城区', '望江路269号望江家园东园9幢', '0'],
  [10001, '吴宇航', '18857100423', '广东省', '深圳市', '南山区', '科技南十二路2号金蝶软件园A座', '0'],
  [10001, '许晴', '13625719954', '四川省', '成都市', '武侯区', '天府大道北段1700号环球中心W2区', '0'],
  [10001, '林小禾(公司)', '13800138000', '浙江省', '杭州市', '滨江区', '网商路699号2号楼', '0'],
  [10001, '赵磊', '17706521178', '湖北省', '武汉市', '洪山区', '珞喻路1037号华中科技大学东校区', '0'],
  [10001, '何静', '13968010317', '福建省', '厦门市', '思明区', '环岛南路3999号曾厝垵社区12号', '0'],
  [10002, '陈思远', '13912345678', '上海市', '市辖区', '浦东新区', '世纪大道100号环球金融中心58楼', '1'],
  [10002, '陈思远', '13912345678', '上海市', '市辖区', '静安区', '南京西路1266号恒隆广场二期', '0'],
]

/**
 * Restarting the counter gives the samples the same ids after each reset: the 14 rows get 11 to 24
 * and the next added address gets 25. The objects are built anew, so edits never reach the table.
 */
function build(): void {
  nextId = 11
  addresses = SAMPLES.map(([userId, receiver, phone, province, city, county, address, type], i) => ({
    id: nextId++,
    userId,
    receiver,
    phone,
    province,
    city,
    county,
    address,
    type,
    // the first samples are the newest
    createDate: BASE - i * 3600000,
  }))
}

/** The reply form of an address. */
function reply(a: StoredAddress): Record<string, unknown> {
  // A new field of the stored type reaches the app only once it is listed here.
  return {
    id: a.id,
    userId: a.userId,
    receiver: a.receiver,
    phone: a.phone,
    province: a.province,
    city: a.city,
    county: a.county,
    address: a.address,
    type: a.type,
    createDate: a.createDate,
  }
}

/** The addresses of a user: the default first, then the newest first. */
export function addressesOf(userId: unknown): StoredAddress[] {
  // The filter makes a new array, so sorting leaves the stored order alone. Ids are compared as
  // text, so 10001 and "10001" find the same user.
  return addresses
    .filter((a) => String(a.userId) === String(userId))
    .sort((a, b) => Number(b.type !== '0') - Number(a.type !== '0') || b.createDate - a.createDate)
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

function userProblem(data: Record<string, unknown>): string | null {
  // A missing id asks for sign-in before any lookup; an id that is given but unknown gets the
  // other message.
  if (data.userId === null || data.userId === undefined || data.userId === '') return '请先登录'
  if (!findUserById(data.userId as string)) return '用户不存在'
  return null
}

/** What is wrong with the fields of an added or edited address, or null. */
function fieldsProblem(data: Record<string, unknown>): string | null {
  if (!isText(data.receiver)) return '请输入收件人姓名'
  if (!isText(data.phone)) return '请输入收件人手机号'
  if (!isText(data.province) || !isText(data.city)) return '请选择收件人所在城市'
  // Unlike province and city, the county may be an empty string; it only has to be text.
  if (typeof data.county !== 'string') return '请选择收件人所在城市'
  if (!isText(data.address)) return '请输入详细地址'
  // Strict comparison: the text "1" is refused although that is the stored form.
  if (data.type !== 0 && data.type !== 1) return '参数错误'
  return null
}

/** Makes `a` the user's one default address. */
function makeDefault(a: StoredAddress): void {
  // The strict comparison needs numeric user ids on both sides, which is why adding converts the
  // id with Number.
  for (const o of addresses) if (o.userId === a.userId && o !== a) o.type = '0'
  a.type = '1'
}

export default function register(api: Api): void {
  api.onReset(build)

  api.rest('rest/mallAddress/getDefaultAddress.cs', ({ data }) => {
    const problem = userProblem(data)
    if (problem) return refuse(problem)
    // A user without a default gets a success with null, not a refusal.
    const found = addressesOf(data.userId).find((a) => a.type !== '0')
    return ok(found ? reply(found) : null)
  })

  api.rest('rest/mallAddress/getAddresslist.cs', ({ data }) => {
    const problem = userProblem(data)
    if (problem) return refuse(problem)
    const page = Number(data.page)
    const size = Number(data.pagesize)
    // Numeric text such as "2" passes after the conversion; NaN, 0 and 1.5 do not.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return refuse('参数错误')
    const rows = addressesOf(data.userId)
    // With 12 addresses and a size of 5, page 3 takes the slice from 10 to 15, which holds 2 rows,
    // and pageTotal is 3. A page past the end gives empty results.
    return ok({
      results: rows.slice((page - 1) * size, page * size).map(reply),
      pageTotal: Math.ceil(rows.length / size),
      total: rows.length,
    })
  })

  api.rest('rest/mallAddress/delMallAddress.cs', ({ data }) => {
    if (typeof data.ids !== 'string' || data.ids.trim() === '') return refuse('请选择要删除的地址')
    const ids = data.ids.split(',').map((s) => s.trim())
    // A trailing comma leaves an empty piece, which fails the digit test and refuses the whole
    // request.
    if (ids.some((s) => !/^\d+$/.test(s))) return refuse('参数错误')
    const gone = new Set(ids.map(Number))
    const before = addresses.length
    addresses = addresses.filter((a) => !gone.has(a.id))
    // Refused only when no id matched; if some did, those are gone and the reply is a success.
    if (addresses.length === before) return refuse('地址不存在')
    return ok(null, '删除成功')
  })

  api.rest('rest/mallAddress/addMallAddress.cs', ({ data }) => {
    const problem = userProblem(data) ?? fieldsProblem(data)
    if (problem) return refuse(problem)
    const a: StoredAddress = {
      id: nextId++,
      userId: Number(data.userId),
      receiver: data.receiver,
      phone: data.phone,
      province: data.province,
      city: data.city,
      county: data.county,
      address: data.address,
      type: '0',
      createDate: Date.now(),
    }
    addresses.push(a)
    // Stored as "0" first, then raised, so the old default is cleared in the same step. A user's
    // first address does not become the default by itself.
    if (data.type === 1) makeDefault(a)
    return ok(null, '保存成功')
  })

  // the app writes this path with a double slash that its request client collapses; both arrive
  for (const path of ['rest/mallAddress/updateMallAddress.cs', 'rest/mallAddress//updateMallAddress.cs']) {
    api.rest(path, ({ data }) => {
      const problem = userProblem(data) ?? fieldsProblem(data)
      if (problem) return refuse(problem)
      const a = addresses.find((x) => String(x.id) === String(data.id))
      // Another user's address gets the same answer as one that does not exist.
      if (!a || String(a.userId) !== String(data.userId)) return refuse('地址不存在')
      // Id, owner and creation time stay, so an edit does not change the address's age in the
      // list.
      Object.assign(a, {
        receiver: data.receiver,
        phone: data.phone,
        province: data.province,
        city: data.city,
        county: data.county,
        address: data.address,
      })
      // Editing the default with type 0 leaves the user with no default until another address is
      // chosen.
      if (data.type === 1) makeDefault(a)
      else a.type = '0'
      return ok(null, '保存成功')
    })
  }
}
