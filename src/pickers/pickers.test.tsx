/*
 * Tests the address and single pickers' state classes without rendering them, the date bounds as a
 * plain function, and then the pickers as sheets opened over a rendered NavigatorView. The state
 * tests move a wheel by calling its setter with a row index and read the selection back. The sheet
 * tests open a picker inside act, read the rendered columns or press a button, and compare what
 * the callbacks received. Navigator and RegionTable are shared by all tests here, so what one
 * leaves behind can reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'
import { _AddressPickerState } from './address_picker_route'
import { boundDate } from './date_picker_route'
import { type PickerContext, PickerDate, PickerOptions, Pickers, PickerUnitLabels } from './Pickers'
import { RegionTable } from './region_table'
import { _SinglePickerState } from './single_picker_route'

// Some tests leave sheets open, and the date test replaces the clock. Both are undone here, the
// reset inside act because a mounted NavigatorView may re-render on it.
afterEach(() => {
  act(() => Navigator.reset())
  vi.useRealTimers()
})

/**
 * The district is passed on untouched, because an empty string, null and undefined must reach the
 * state as they are: the first counts as a district given, the other two as none.
 */
const address = (p: string, c: string, d?: string | null) =>
  new _AddressPickerState(RegionTable, p, c, d, () => {})
const picked = (s: _AddressPickerState) => [s.selectProvince, s.selectCity, s.selectArea]

describe('address picker start', () => {
  // Each level falls back on its own. An unknown province brings all three down to the first
  // entries; an unknown city keeps the province: 广东省 with 杭州市 becomes 广州市, and 西湖区, which is not
  // there, becomes 荔湾区. In the 上海市 row only the city is replaced, and 徐汇区 survives because the
  // replacement city has it.
  it.each([
    { name: 'a new address', init: ['北京市', '北京市', '东城区'], want: ['北京市', '北京市', '东城区'] },
    {
      name: 'an address stored with the old city name of a municipality',
      init: ['上海市', '市辖区', '徐汇区'],
      want: ['上海市', '上海市', '徐汇区'],
    },
    {
      name: 'a province not in the table',
      init: ['火星省', '某市', '某区'],
      want: ['北京市', '北京市', '东城区'],
    },
    {
      name: 'a city not in the province',
      init: ['广东省', '杭州市', '西湖区'],
      want: ['广东省', '广州市', '荔湾区'],
    },
    {
      name: 'a district not in the city',
      init: ['广东省', '深圳市', '东城区'],
      want: ['广东省', '深圳市', '罗湖区'],
    },
    { name: 'known names', init: ['浙江省', '杭州市', '西湖区'], want: ['浙江省', '杭州市', '西湖区'] },
    {
      name: 'an empty district (counts as given)',
      init: ['浙江省', '杭州市', ''],
      want: ['浙江省', '杭州市', '上城区'],
    },
    { name: 'no district', init: ['浙江省', '杭州市', undefined], want: ['浙江省', '杭州市', undefined] },
  ])('$name', ({ init, want }) => {
    const s = address(init[0] as string, init[1] as string, init[2])
    expect(picked(s)).toEqual(want)
    // An empty district still switches the third wheel on; in this table only the undefined one
    // leaves it off.
    expect(s.hasTown).toBe(init[2] !== undefined)
  })

  it('lists the 34 provincial-level divisions in code order, with their cities and districts', () => {
    const s = address('北京市', '北京市', '东城区')
    expect(s.provinces).toHaveLength(34)
    expect(s.provinces.slice(0, 3)).toEqual(['北京市', '天津市', '河北省'])
    expect(RegionTable.cities('广东省')[0]).toEqual({ name: '广州市', cityCode: '440100' })
    // An empty code is not six digits, so the lookup finds nothing and answers with one blank
    // entry, which gives the wheel a row to show.
    expect(RegionTable.districts('')).toEqual([''])
    // the city office's own "市辖区" line is no district
    expect(RegionTable.districts('440100').slice(0, 2)).toEqual(['荔湾区', '越秀区'])
    // A municipality has exactly one city entry, under its own name, so its city wheel has a
    // single row.
    expect(RegionTable.cities('北京市')).toEqual([{ name: '北京市', cityCode: '110100' }])
    expect(RegionTable.cities('上海市')).toEqual([{ name: '上海市', cityCode: '310100' }])
  })

  it('is current: Hangzhou has 临平区 and 钱塘区, not the dissolved 下城区 and 江干区', () => {
    const hangzhou = RegionTable.cities('浙江省').find((c) => c.name === '杭州市')
    expect(hangzhou?.cityCode).toBe('330100')
    const districts = RegionTable.districts('330100')
    expect(districts).toEqual(expect.arrayContaining(['上城区', '拱墅区', '临平区', '钱塘区']))
    expect(districts).not.toContain('下城区')
    expect(districts).not.toContain('江干区')
    // no level holds an office's "市辖区" line, and every province has cities with districts
    for (const p of RegionTable.provinces()) {
      // The province name passed as second argument to expect is the failure message, so a broken
      // entry can be found among the 34.
      const cities = RegionTable.cities(p)
      expect(cities.length, p).toBeGreaterThan(0)
      for (const c of cities) {
        expect(c.name, p).not.toBe('市辖区')
        expect(RegionTable.districts(c.cityCode)).not.toContain('市辖区')
      }
    }
  })

  it('switches the "all" entries off when it starts', () => {
    // The flag lives on the shared table, not on the state. Were the constructor to leave it on,
    // the first city would be "全部" and the later tests would see the extra row too.
    RegionTable.showAll = true
    const s = address('广东省', '广州市', '荔湾区')
    expect(RegionTable.showAll).toBe(false)
    expect(s.cities[0].name).toBe('广州市')
  })
})

describe('address picker wheels', () => {
  it('a province change resets the city and district wheels to the first entries', () => {
    const s = address('浙江省', '杭州市', '西湖区')
    // The setters take a row index, so the name is looked up in the state's own list first.
    s._setProvince(s.provinces.indexOf('广东省'))
    expect(picked(s)).toEqual(['广东省', '广州市', '荔湾区'])
    expect(s.wheel).toEqual([s.provinces.indexOf('广东省'), 0, 0])
  })

  it('a city change resets only the district wheel; a district change changes nothing else', () => {
    const s = address('广东省', '广州市', '荔湾区')
    // Rows count from 0: row 2 is the third city, 深圳市.
    s._setCity(2)
    expect(picked(s)).toEqual(['广东省', '深圳市', '罗湖区'])
    s._setTown(3)
    expect(picked(s)).toEqual(['广东省', '深圳市', s.districts[3]])
    expect(s.wheel).toEqual([s.provinces.indexOf('广东省'), 2, 3])
  })

  it('passing over other provinces and back gives the first city and district of the first one', () => {
    const s = address('浙江省', '宁波市', '海曙区')
    const zj = s.provinces.indexOf('浙江省')
    // The step to the neighbouring province already drops 宁波市, and nothing remembers it: coming
    // back lands on 杭州市, the first city, as any other change would.
    s._setProvince(zj + 1)
    s._setProvince(zj)
    expect(picked(s)).toEqual(['浙江省', '杭州市', '上城区'])
  })

  it('a row change to the province already selected does nothing', () => {
    const s = address('浙江省', '宁波市', '海曙区')
    // Were this treated as a change, the reset would replace 宁波市 with 杭州市.
    s._setProvince(s.provinces.indexOf('浙江省'))
    expect(picked(s)).toEqual(['浙江省', '宁波市', '海曙区'])
  })

  it('a city without districts gives one empty row and the empty district', () => {
    // today's table has no such city: a table of one province whose cities have none
    const table: typeof RegionTable = {
      showAll: false,
      provinces: () => ['某省'],
      cities: () => [
        { name: '甲市', cityCode: '990100' },
        { name: '乙市', cityCode: '990200' },
      ],
      // The same answer RegionTable gives for a city it has no districts for.
      districts: () => [''],
    }
    const s = new _AddressPickerState(table, '某省', '甲市', '', () => {})
    expect(s.districts).toEqual([''])
    expect(s.selectArea).toBe('')
    s._setCity(1)
    expect(picked(s)).toEqual(['某省', '乙市', ''])
  })

  it('without a district the city wheel changes only the city', () => {
    const s = address('广东省', '广州市', null)
    s._setCity(2)
    expect(picked(s)).toEqual(['广东省', '深圳市', null])
    // No district wheel means an empty list, unlike the one blank row of a city that has no
    // districts.
    expect(s.districts).toEqual([])
  })
})

describe('single picker selection', () => {
  it.each([
    { name: 'a known item', items: ['保密', '男', '女'], selected: '女', item: '女', position: 2 },
    { name: 'an unknown item', items: ['保密', '男', '女'], selected: '未设置', item: '保密', position: 0 },
    {
      name: 'two items of the same text',
      items: ['170cm', '170cm', '171cm'],
      selected: '170cm',
      item: '170cm',
      position: 0,
    },
    { name: 'numbers matched by text', items: [51, 52, 53], selected: '52', item: '52', position: 1 },
  ])('starts at $name', ({ items, selected, item, position }) => {
    const s = new _SinglePickerState<unknown>(items, selected, null, () => {})
    // Matching goes by text and the first match wins: of the two "170cm" rows it is row 0. The
    // number 52 is found by "52", and the selected item is then that text. A text that is not
    // found selects row 0.
    expect([s.selectedItem, s.selectedPosition]).toEqual([item, position])
  })

  it('calls the change callback only when the text changes, with the item as given', () => {
    // Two different objects with the same text, to tell a change of row from a change of text.
    const a = { toString: () => 'A' }
    const a2 = { toString: () => 'A' }
    const b = { toString: () => 'B' }
    const changes: [unknown, number][] = []
    const s = new _SinglePickerState<unknown>(
      [a, a2, b],
      a,
      (i, n) => changes.push([i, n]),
      () => {},
    )
    // Row 1 reads "A" like row 0, so no call follows. Row 2 then reports b, and the return to row
    // 0 reports a, which leaves two changes from three moves.
    s._setPicker(1)
    s._setPicker(2)
    s._setPicker(0)
    expect(changes).toEqual([
      [b, 2],
      [a, 0],
    ])
    // toEqual would accept an equal copy; toBe demands the very object from the list.
    expect(changes[0][0]).toBe(b)
  })
})

describe('date bounds', () => {
  // Parts left at 0 are filled towards the outside of the range: an upper bound takes the last
  // month and day, a lower one the first. The last day depends on the month, so February 2024 ends
  // on the 29th.
  it.each([
    { name: 'an upper year alone', d: new PickerDate({ year: 2100 }), upper: true, want: '2100-12-31' },
    { name: 'a lower year alone', d: new PickerDate({ year: 1900 }), upper: false, want: '1900-01-01' },
    {
      name: 'a full day',
      d: new PickerDate({ year: 2026, month: 2, day: 28 }),
      upper: true,
      want: '2026-02-28',
    },
    {
      name: 'an upper month alone',
      d: new PickerDate({ year: 2024, month: 2 }),
      upper: true,
      want: '2024-02-29',
    },
  ])('$name -> $want', ({ d, upper, want }) => {
    const b = boundDate(d, upper)
    // Built from the local getters, since toISOString converts to UTC and could show the
    // neighbouring day. getMonth counts from 0, hence the 1 added.
    expect(
      `${b.getFullYear()}-${String(b.getMonth() + 1).padStart(2, '0')}-${String(b.getDate()).padStart(2, '0')}`,
    ).toBe(want)
  })
})

/** The texts of one wheel column as rendered. */
function column(i: number): string[] {
  // Searches the whole document, so the index runs over the columns of every open sheet; a test
  // has to close one sheet before it reads the next from column 0.
  const cols = document.querySelectorAll('.adm-picker-view-column')
  return [...cols[i].querySelectorAll('.adm-picker-view-column-item')].map((e) => e.textContent ?? '')
}

describe('the pickers as sheets', () => {
  const ctx: PickerContext = { theme: { primaryColor: '#123456', unselectedColor: '#654321' } }

  it("fills an empty options context with the caller's and keeps one that is set", () => {
    render(<NavigatorView />)
    const empty = new PickerOptions()
    const own: PickerContext = { theme: { primaryColor: '#000', unselectedColor: '#111' } }
    const set = new PickerOptions({ context: own })
    act(() => Pickers.showSinglePicker(ctx, ['a'], null, null, empty, 'a'))
    act(() => Pickers.showSinglePicker(ctx, ['a'], null, null, set, 'a'))
    // The context is written into the caller's own options object, and toBe shows it is the same
    // context, not a copy.
    expect(empty.context).toBe(ctx)
    expect(set.context).toBe(own)
  })

  it('single: header, default buttons, confirm hands back the item and closes', async () => {
    render(<NavigatorView />)
    const confirmed: [unknown, number][] = []
    act(() =>
      Pickers.showSinglePicker(
        ctx,
        ['保密', '男', '女'],
        null,
        (i, n) => confirmed.push([i, n]),
        new PickerOptions(),
        '男',
      ),
    )
    expect(screen.getByTestId('picker-cancel').textContent).toBe('取消')
    expect(screen.getByTestId('picker-commit').textContent).toBe('确定')
    expect(column(0)).toEqual(['保密', '男', '女'])
    // The awaited act also lets promise work started by the click finish, so the callback and the
    // closing are done before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('picker-commit')))
    expect(confirmed).toEqual([['男', 1]])
    expect(screen.queryByTestId('picker-sheet')).toBeNull()
  })

  it('date: starts today, runs from 1900 to 2100 without bounds, stops at today with maxDate now', async () => {
    // Only Date is faked; timers keep running, so rendering and closing work as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 11 is December here, while PickerDate counts from 1 and gives 12 below.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 30))
    render(<NavigatorView />)
    const confirmed: PickerDate[] = []
    const labels = new PickerUnitLabels(' 年', ' 月', ' 日')
    act(() => Pickers.showDatePicker(ctx, null, (d) => confirmed.push(d), new PickerOptions(), labels))
    expect(column(0)[0]).toBe('1900 年')
    expect(column(0).at(-1)).toBe('2100 年')
    await act(async () => fireEvent.click(screen.getByTestId('picker-commit')))
    expect(confirmed.map((d) => [d.year, d.month, d.day])).toEqual([[2026, 12, 21]])

    // The empty minDate has year 0, which counts as unset, so the years still begin at 1900.
    act(() =>
      Pickers.showDatePicker(ctx, null, null, new PickerOptions(), labels, {
        maxDate: PickerDate.now(),
        minDate: new PickerDate(),
      }),
    )
    expect(column(0)[0]).toBe('1900 年')
    expect(column(0).at(-1)).toBe('2026 年')
    expect(column(1).at(-1)).toBe('12 月')
    // The day wheel shows the bound at work: December would run to 31 but stops at 21, because the
    // selected year and month are those of maxDate.
    expect(column(2).at(-1)).toBe('21 日')
  })
})
