import table from 'china-area-data/data.json'

/**
 * China's administrative divisions (GB/T 2260) in three levels: the provincial level under "86", each
 * lower level under its parent's six-digit code, every entry a code mapped to a name. Codes are read
 * in ascending order.
 */
const regions = table as Record<string, Record<string, string>>

export interface CityEntry {
  name: string
  cityCode: string
}

/** The "all" entry that the lookups can put at the head of the city and district lists. */
const ALL = '全部'

let provinceNames: string[] | null = null

function sortedCodes(of: Record<string, string> | undefined): string[] {
  return Object.keys(of ?? {}).sort()
}

export const RegionTable = {
  /** whether the city and district lists start with an "all" entry */
  showAll: false,

  provinces(): string[] {
    if (!provinceNames) {
      const top = regions['86']
      provinceNames = sortedCodes(top).map((c) => top[c])
    }
    return provinceNames
  },

  cities(provinceName: string): CityEntry[] {
    const top = regions['86']
    const code = sortedCodes(top).find((c) => top[c] === provinceName)
    const of = code ? regions[code] : undefined
    const list = sortedCodes(of).map((c) => ({ name: (of as Record<string, string>)[c], cityCode: c }))
    return RegionTable.showAll ? [{ name: ALL, cityCode: '' }, ...list] : list
  },

  districts(cityCode: string): string[] {
    const of = cityCode ? regions[cityCode] : undefined
    // under a prefecture-level city the code table keeps a "市辖区" line for the city's own office;
    // it is no district anybody lives in. (Municipalities' "市辖区" is a city-level entry and stays.)
    const list = sortedCodes(of)
      .map((c) => (of as Record<string, string>)[c])
      .filter((name) => name !== '市辖区')
    const out = list.length ? list : ['']
    return RegionTable.showAll && list.length ? [ALL, ...out] : out
  },
}
