import { areaList } from '@vant/area-data'

/**
 * China's administrative divisions (GB/T 2260, as current in 2025) in three levels: provinces, their
 * cities and the cities' districts, every entry a six-digit code mapped to a name. A city's code
 * starts with the first two digits of its province's, a district's with the first four of its
 * city's; the municipalities' cities carry the municipality's own name ("北京市", "上海市"). Codes
 * are read in ascending order.
 */
const { province_list: provinceTable, city_list: cityTable, county_list: districtTable } = areaList

export interface CityEntry {
  name: string
  cityCode: string
}

/** The "all" entry that the lookups can put at the head of the city and district lists. */
const ALL = '全部'

/** The codes of a level that lie under a parent code, in ascending order. */
function codesUnder(table: Record<string, string>, prefix: string): string[] {
  return Object.keys(table)
    .filter((c) => c.startsWith(prefix))
    .sort()
}

let provinceNames: string[] | null = null
/** a province's cities and a city's districts, worked out once each */
const citiesOf = new Map<string, CityEntry[]>()
const districtsOf = new Map<string, string[]>()

export const RegionTable = {
  /** whether the city and district lists start with an "all" entry */
  showAll: false,

  provinces(): string[] {
    if (!provinceNames)
      provinceNames = Object.keys(provinceTable)
        .sort()
        .map((c) => provinceTable[c])
    return provinceNames
  },

  cities(provinceName: string): CityEntry[] {
    let list = citiesOf.get(provinceName)
    if (!list) {
      const code = Object.keys(provinceTable)
        .sort()
        .find((c) => provinceTable[c] === provinceName)
      list = code
        ? codesUnder(cityTable, code.slice(0, 2)).map((c) => ({ name: cityTable[c], cityCode: c }))
        : []
      citiesOf.set(provinceName, list)
    }
    return RegionTable.showAll ? [{ name: ALL, cityCode: '' }, ...list] : list
  },

  districts(cityCode: string): string[] {
    let list = districtsOf.get(cityCode)
    if (!list) {
      // a "市辖区" line would stand for a city's own office: no district anybody lives in
      list = /^\d{6}$/.test(cityCode)
        ? codesUnder(districtTable, cityCode.slice(0, 4))
            .map((c) => districtTable[c])
            .filter((name) => name !== '市辖区')
        : []
      districtsOf.set(cityCode, list)
    }
    const out = list.length ? list : ['']
    return RegionTable.showAll && list.length ? [ALL, ...out] : out
  },
}
