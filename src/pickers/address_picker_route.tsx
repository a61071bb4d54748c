/*
 * Shows a bottom sheet on which a province, a city and optionally a district are chosen on linked
 * wheels. The route object carries the caller's start names and callback into the sheet, which
 * first loads the region table and then builds one mutable selection object from it. Each wheel
 * report goes to that object, which refills the lists below the changed wheel and asks React for a
 * new render. The chosen names leave through the confirm callback only when the commit button is
 * pressed; cancelling just closes the sheet.
 */
import { PickerView } from 'antd-mobile'
import { type ReactNode, useEffect, useMemo, useReducer, useRef, useState } from 'react'
import type { RouteSpec } from '../route/Navigator'
import { PickerSheet, WHEEL_BOX_HEIGHT } from './picker_sheet'
import { type PickerOptions, type PickerTheme, pt } from './picker_types'
import type { CityEntry, RegionTable as RegionTableType } from './region_table'

export type AddressCallback =
  ((province: string, city: string, district: string | null | undefined) => void) | null | undefined

type Regions = typeof RegionTableType

/** The region table is a large chunk of its own, loaded when an address picker first opens. */
let regionsLoad: Promise<Regions> | null = null
export function loadRegionTable(): Promise<Regions> {
  // The promise is kept rather than the table, so a second call made while the chunk is still
  // loading shares the same import.
  if (!regionsLoad) regionsLoad = import('./region_table').then((m) => m.RegionTable)
  return regionsLoad
}

/** The selection of one open address picker. */
export class _AddressPickerState {
  selectProvince = ''
  selectCity = ''
  /**
   * Stays null or undefined when the caller gave no district, and is handed to the confirm
   * callback like that.
   */
  selectArea: string | null | undefined
  provinces: string[] = []
  cities: CityEntry[] = []
  districts: string[] = []
  /**
   * Fixed for the life of the object. An empty string counts as a given district, so '' still
   * yields three wheels; only null and undefined yield two.
   */
  readonly hasTown: boolean
  /** the rows the three wheels stand on */
  wheel: [number, number, number] = [0, 0, 0]

  constructor(
    private readonly regions: Regions,
    initProvince: string,
    initCity: string,
    initTown: string | null | undefined,
    private readonly rebuild: () => void,
  ) {
    this.hasTown = initTown !== null && initTown !== undefined
    this.selectArea = initTown
    this._init(initProvince, initCity, initTown)
  }

  /**
   * Resolves the start names from the top down, because each list depends on the choice above it.
   * A name that is not found falls back to row 0 of its list: 广东省 with 杭州市 and 西湖区 starts at 广东省,
   * 广州市, 荔湾区.
   */
  _init(initProvince: string, initCity: string, initTown: string | null | undefined): void {
    // The switch sits on the shared table, so it has to be cleared before the first lookup;
    // otherwise a value left by another user would shape the lists.
    this.regions.showAll = false
    this.provinces = this.regions.provinces()
    // indexOf gives -1 for an unknown name, which the maximum turns into row 0.
    const p = Math.max(0, this.provinces.indexOf(initProvince))
    this.selectProvince = this.provinces[p]
    this.cities = this.regions.cities(this.selectProvince)
    const c = Math.max(
      0,
      this.cities.findIndex((x) => x.name === initCity),
    )
    this.selectCity = this.cities[c].name
    let d = 0
    if (this.hasTown) {
      this.districts = this.regions.districts(this.cities[c].cityCode)
      d = Math.max(0, this.districts.indexOf(initTown as string))
      this.selectArea = this.districts[d] ?? ''
    }
    this.wheel = [p, c, d]
  }

  /**
   * A real change refills both lower lists and puts their wheels on row 0, since the old rows
   * would point into another province's lists. The former city is not remembered when the user
   * turns back.
   */
  _setProvince(index: number): void {
    this.wheel = [index, this.wheel[1], this.wheel[2]]
    const province = this.provinces[index]
    // On the same province the city and district stay as they are; only the row is stored and
    // drawn again.
    if (province === this.selectProvince) {
      this.rebuild()
      return
    }
    this.selectProvince = province
    this.cities = this.regions.cities(province)
    this.selectCity = this.cities[0].name
    if (this.hasTown) {
      this.districts = this.regions.districts(this.cities[0].cityCode)
      this.selectArea = this.districts[0]
    }
    this.wheel = [index, 0, 0]
    this.rebuild()
  }

  _setCity(index: number): void {
    // A row past the end of the current list, such as one reported for a longer list shown before,
    // counts as row 0.
    const i = index < this.cities.length ? index : 0
    this.wheel = [this.wheel[0], i, this.wheel[2]]
    const city = this.cities[i]
    if (city.name === this.selectCity) {
      this.rebuild()
      return
    }
    this.selectCity = city.name
    if (this.hasTown) {
      this.districts = this.regions.districts(city.cityCode)
      this.selectArea = this.districts[0] ?? ''
      // Only the district wheel goes back to the top. Moving from 广州市 to row 2 of 广东省 selects 深圳市
      // with its first district 罗湖区.
      this.wheel = [this.wheel[0], i, 0]
    }
    this.rebuild()
  }

  _setTown(index: number): void {
    const i = index < this.districts.length ? index : 0
    this.wheel = [this.wheel[0], this.wheel[1], i]
    const town = this.districts[i]
    if (town !== this.selectArea) this.selectArea = town
    this.rebuild()
  }

  /** There is no change callback for addresses. */
  _notifyLocationChanged(): void {}

  /** Runs the handler of the wheel whose row changed. */
  onWheels(next: number[]): void {
    // At most one handler runs per report, the highest changed wheel first. When the province row
    // differs, the city and district rows in the same report are ignored, because they belong to
    // the lists about to be replaced.
    const [p, c, d] = next
    if (p !== this.wheel[0]) this._setProvince(p)
    else if (c !== this.wheel[1]) this._setCity(c)
    else if (this.hasTown && d !== this.wheel[2]) this._setTown(d)
  }
}

function AddressWheels({ state, rowHeight }: { state: _AddressPickerState; rowHeight: number }) {
  // The province list keeps its identity while the picker is open, so this column is built once;
  // the other two are rebuilt on each render. Values are row numbers, not names, which is what the
  // handlers expect.
  const provinceColumn = useMemo(
    () => state.provinces.map((n, i) => ({ label: n, value: i })),
    [state.provinces],
  )
  const columns = [
    provinceColumn,
    state.cities.map((c, i) => ({ label: c.name, value: i, key: c.cityCode })),
    ...(state.hasTown ? [state.districts.map((n, i) => ({ label: n, value: i, key: `${i}:${n}` }))] : [[]]),
  ]
  return (
    <PickerView
      columns={columns}
      value={state.hasTown ? state.wheel : [state.wheel[0], state.wheel[1], null]}
      onChange={(v) => state.onWheels(v.map((x) => Number(x)))}
      style={{ '--height': pt(WHEEL_BOX_HEIGHT), '--item-height': pt(rowHeight), '--item-font-size': pt(12) }}
    />
  )
}

function AddressPickerContentView({
  initProvince,
  initCity,
  initTown,
  route,
  close,
}: {
  initProvince: string
  initCity: string
  initTown: string | null | undefined
  route: AddressPickerRoute
  close: () => void
}) {
  // The selection object is changed in place, which React cannot notice, so its handlers call this
  // counter to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [regions, setRegions] = useState<Regions | null>(null)
  const ref = useRef<_AddressPickerState | null>(null)
  useEffect(() => {
    let live = true
    void loadRegionTable().then((r) => {
      // React calls a function given to a state setter, so the table is wrapped to be stored
      // itself even if it is a function. The flag drops a load that ends after the sheet is gone.
      if (live) setRegions(() => r)
    })
    return () => {
      live = false
    }
  }, [])
  // Created once, on the first render that has the table. Later renders reuse it, so the user's
  // choice survives and changed start names have no effect.
  if (regions && !ref.current)
    ref.current = new _AddressPickerState(regions, initProvince, initCity, initTown, rebuild)
  const state = ref.current
  const options = route.pickerOptions
  return (
    <PickerSheet
      kind="address"
      options={options}
      theme={route.theme}
      onCancel={close}
      onCommit={() => {
        // Until the table has loaded there is no selection, so the commit button neither calls
        // back nor closes the sheet.
        if (state) route.onConfirm?.(state.selectProvince, state.selectCity, state.selectArea)
        if (state) close()
      }}
    >
      <div
        className="picker-wheel-box"
        data-testid="address-wheels"
        data-columns={state ? (state.hasTown ? 3 : 2) : 0}
        style={{ height: pt(WHEEL_BOX_HEIGHT), padding: pt(8) }}
      >
        {state ? <AddressWheels state={state} rowHeight={options.itemHeight ?? 40} /> : null}
      </div>
    </PickerSheet>
  )
}

/** The bottom sheet with linked province, city and district wheels. */
export class AddressPickerRoute {
  readonly barrierLabel = 'Dismiss'
  readonly barrierColor = 'rgba(0, 0, 0, 0.54)'

  constructor(
    readonly initProvince: string,
    readonly initCity: string,
    readonly initTown: string | null | undefined,
    readonly onConfirm: AddressCallback,
    readonly pickerOptions: PickerOptions,
    readonly theme: PickerTheme,
  ) {}

  buildPage(close: () => void): ReactNode {
    return (
      <AddressPickerContentView
        initProvince={this.initProvince}
        initCity={this.initCity}
        initTown={this.initTown}
        route={this}
        close={close}
      />
    )
  }

  routeSpec(): RouteSpec {
    return {
      kind: 'sheet',
      barrierColor: this.barrierColor,
      barrierDismissible: true,
      debugLabel: 'address-picker',
      // The extra arrow function drops arguments: the cancel button uses close directly as its
      // click handler and would otherwise pass the click event on.
      builder: (close) => this.buildPage(() => close()),
    }
  }
}
