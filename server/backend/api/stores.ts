/*
 * Answers a query for stores from a fixed table. The rows are narrowed by offer and by a text in
 * the name, given a distance if the request has a position, sorted by it and only then cut into
 * pages, so the nearest stores come first across all pages. The table is also read by the test
 * orders, which look up a booking's store by its id.
 */
import { pageOf } from '../data/paging'
import { type Api, ok } from '../types'

/**
 * Test stores ("rest/station/machineList.cs"): the stores of an offer with their distance from the
 * phone's BD-09 position, nearest first when a position is sent, in pages of "pageSize".
 */

export interface SampleStore {
  /**
   * Bookings name their store by this id, so changing one detaches them from its name, address and
   * phone.
   */
  id: number
  name: string
  begindate: string
  enddate: string
  phone: string
  address: string
  /** BD-09 */
  lon: number
  lat: number
  /** the offers the store takes; every offer when absent */
  vehicles?: number[]
}

/**
 * Only 304 and 313 limit their offers: a query for offer 2 leaves out 313, and one for offer 7
 * leaves out both. The sample orders need 302, 303 and 310 and throw on loading if one is missing.
 */
export const STORES: readonly SampleStore[] = [
  {
    id: 301,
    name: '沐禾轩健康检测中心(西湖文化广场旗舰店)',
    begindate: '08:30',
    enddate: '17:30',
    phone: '0571-85126688',
    address: '浙江省杭州市拱墅区中山北路西湖文化广场D区一层108号',
    lon: 120.171036,
    lat: 30.282617,
  },
  {
    id: 302,
    name: '沐禾轩体检(武林广场店)',
    begindate: '09:00',
    enddate: '18:00',
    phone: '0571-87063321',
    address: '浙江省杭州市拱墅区武林广场21号杭州大厦C座5楼',
    lon: 120.170052,
    lat: 30.277941,
  },
  {
    id: 303,
    name: '沐禾轩检测(钱江新城店)',
    begindate: '09:00',
    enddate: '18:30',
    phone: '0571-86921135',
    address: '浙江省杭州市上城区富春路701号来福士广场北塔12层',
    lon: 120.220395,
    lat: 30.252164,
  },
  {
    id: 304,
    name: '沐禾轩检测(滨江宝龙城店)',
    begindate: '08:30',
    enddate: '17:00',
    phone: '0571-88279906',
    address: '浙江省杭州市滨江区滨盛路3867号宝龙城市广场3号楼2楼',
    lon: 120.219118,
    lat: 30.215232,
    vehicles: [1, 2, 3],
  },
  {
    id: 305,
    name: '沐禾轩检测(西溪店)',
    begindate: '09:00',
    enddate: '17:30',
    phone: '0571-88917720',
    address: '浙江省杭州市西湖区天目山路518号西溪印象城B1层',
    lon: 120.089417,
    lat: 30.277203,
  },
  {
    id: 306,
    name: '沐禾轩检测(未来科技城店)',
    begindate: '09:30',
    enddate: '18:00',
    phone: '0571-89026655',
    address: '浙江省杭州市余杭区文一西路1500号海创园17幢1层',
    lon: 119.999282,
    lat: 30.291055,
  },
  {
    id: 307,
    name: '沐禾轩检测(萧山万象汇店)',
    begindate: '10:00',
    enddate: '19:00',
    phone: '0571-82706618',
    address: '浙江省杭州市萧山区市心中路819号萧山万象汇4楼',
    lon: 120.270261,
    lat: 30.174195,
  },
  {
    id: 308,
    name: '沐禾轩体检(人民广场店)',
    begindate: '08:30',
    enddate: '17:30',
    phone: '021-63510286',
    address: '上海市黄浦区西藏中路268号来福士广场办公楼9层',
    lon: 121.482461,
    lat: 31.238235,
  },
  {
    id: 309,
    name: '沐禾轩体检(陆家嘴店)',
    begindate: '09:00',
    enddate: '18:00',
    phone: '021-58879013',
    address: '上海市浦东新区陆家嘴环路1000号恒生银行大厦21层',
    lon: 121.510385,
    lat: 31.241302,
  },
  {
    id: 310,
    name: '沐禾轩体检(徐家汇店)',
    begindate: '09:00',
    enddate: '18:30',
    phone: '021-64268870',
    address: '上海市徐汇区虹桥路1号港汇恒隆广场一座16层',
    lon: 121.443848,
    lat: 31.201376,
  },
  {
    id: 311,
    name: '沐禾轩体检(静安寺店)',
    begindate: '08:30',
    enddate: '17:00',
    phone: '021-62881902',
    address: '上海市静安区南京西路1618号久光百货办公楼6层',
    lon: 121.455093,
    lat: 31.229813,
  },
  {
    id: 312,
    name: '沐禾轩体检(五角场店)',
    begindate: '10:00',
    enddate: '19:00',
    phone: '021-65523317',
    address: '上海市杨浦区淞沪路8号百联又一城购物中心7层',
    lon: 121.520151,
    lat: 31.306928,
  },
  {
    id: 313,
    name: '沐禾轩体检(虹桥天地店)',
    begindate: '09:00',
    enddate: '18:00',
    phone: '021-54326690',
    address: '上海市闵行区申长路688号虹桥天地L2层2105室',
    lon: 121.320064,
    lat: 31.199263,
    vehicles: [1],
  },
]

/** Great-circle distance in kilometres (the stores are near enough for a sphere). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The radius is in kilometres, and so is the result.
  const r = 6371.0088
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  // The haversine formula: the cosines shrink a difference in longitude as the points lie further
  // from the equator. Stores 302 and 303 differ by 0.0258° of latitude and 0.0503° of longitude,
  // which gives about 5.6 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  // Rounding can lift the root a hair above 1 for points on opposite sides of the globe, and asin
  // would then return NaN.
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(h)))
}

export default function register(api: Api): void {
  api.rest('rest/station/machineList.cs', ({ data }) => {
    // A coordinate sent as text counts as absent. Unless both are numbers, the distances are null
    // and the table's order stays.
    const lat = typeof data.lat === 'number' ? data.lat : null
    const lon = typeof data.lon === 'number' ? data.lon : null
    const search = typeof data.search === 'string' ? data.search.trim() : ''
    // Text such as "2" is read as 2. A missing value becomes NaN, which switches the offer filter
    // off below.
    const vehicle = typeof data.vehicle === 'number' ? data.vehicle : Number(data.vehicle)
    const rows = STORES.filter(
      (s) => !Number.isFinite(vehicle) || !s.vehicles || s.vehicles.includes(vehicle),
    ).filter((s) => search === '' || s.name.includes(search))
    const withDistance = rows.map((s) => ({
      store: s,
      distance: lat !== null && lon !== null ? distanceKm(lat, lon, s.lat, s.lon) : null,
    }))
    // Sorts the new array made by map, so STORES keeps its order. The "?? 0" serves the type
    // checker, as both coordinates are known here and no distance is null.
    if (lat !== null && lon !== null) withDistance.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
    // This path names its page size "pageSize", while the test order list calls pageOf without a
    // key of its own.
    const { results, pageTotal, total, page } = pageOf(withDistance, data, { sizeKey: 'pageSize' })
    return ok(
      {
        results: results.map(({ store, distance }) => {
          // The offers a store takes serve the filter and are not part of the reply.
          const { vehicles: _v, ...row } = store
          // Rounds to whole metres: 1.23456 km becomes 1235 / 1000 = 1.235. The sort has already
          // used the exact value.
          return { ...row, distance: distance === null ? null : Math.round(distance * 1000) / 1000 }
        }),
        pageTotal,
        total,
        page,
      },
      '查询成功',
    )
  })
}
