/*
 * Shows a list of values as one wheel of texts in a sheet and reports the choice as value and row.
 * The route's spec hands the navigator a builder, which renders the content view over a copy of
 * the items. The view keeps one plain state object in a ref; React does not watch its fields, so
 * the object calls a counter's dispatch to redraw. Turning the wheel reports through `onChanged`
 * at once, while the commit button reports through `onConfirm` and then closes. Cancelling only
 * closes and undoes nothing already reported.
 */
import { PickerView } from 'antd-mobile'
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from 'react'
import type { RouteSpec } from '../route/Navigator'
import { PickerSheet, WHEEL_BOX_HEIGHT } from './picker_sheet'
import { type PickerOptions, type PickerTheme, pt } from './picker_types'

export type SingleCallback<T> = ((item: T, index: number) => void) | null | undefined

const text = (v: unknown) => String(v)

/** The selection of one open single picker. */
export class _SinglePickerState<T> {
  selectedItem: T
  selectedPosition = 0
  /** the row the wheel stands on (it may differ from the selection when two rows read the same) */
  wheelIndex = 0

  constructor(
    readonly items: T[],
    selected: T,
    readonly onChanged: SingleCallback<T>,
    private readonly rebuild: () => void,
  ) {
    this.selectedItem = selected
    this._init()
  }

  /**
   * Finds the starting row by text, not identity, and takes the first match. With no match the
   * first row is selected; with an empty list the item is then undefined at position 0.
   */
  _init(): void {
    const i = this.items.findIndex((it) => text(it) === text(this.selectedItem))
    if (i < 0) {
      this.selectedItem = this.items[0]
      this.selectedPosition = 0
    } else {
      this.selectedPosition = i
    }
    this.wheelIndex = this.selectedPosition
  }

  _setPicker(index: number): void {
    this.wheelIndex = index
    const item = this.items[index]
    // A row that reads the same moves only the wheel. With rows A, B, B and row 1 selected,
    // turning to row 2 sets `wheelIndex` to 2, but `selectedPosition` stays 1 and `onChanged` is
    // not called.
    if (text(item) === text(this.selectedItem)) {
      this.rebuild()
      return
    }
    this.selectedItem = item
    this.selectedPosition = index
    this.rebuild()
    this._notifyLocationChanged()
  }

  _notifyLocationChanged(): void {
    this.onChanged?.(this.selectedItem, this.selectedPosition)
  }
}

function SinglePickerContentView<T>({
  items,
  selected,
  route,
  close,
}: {
  items: T[]
  selected: T
  route: SinglePickerRoute<T>
  close: () => void
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const ref = useRef<_SinglePickerState<T> | null>(null)
  // Built once per opening: later renders reuse it, so a changed `selected` does not reset the
  // user's choice.
  if (!ref.current) ref.current = new _SinglePickerState(items, selected, route.onChanged, rebuild)
  const state = ref.current
  const options = route.pickerOptions
  const rowHeight = options.itemHeight ?? 40
  const columns = useMemo(() => [items.map((it, i) => ({ label: text(it), value: i }))], [items])
  useEffect(
    () => () => {
      ref.current = null
    },
    [],
  )
  return (
    <PickerSheet
      kind="single"
      options={options}
      theme={route.theme}
      onCancel={close}
      onCommit={() => {
        // Reports before closing, even when the wheel was never turned.
        route.onConfirm?.(state.selectedItem, state.selectedPosition)
        close()
      }}
    >
      <div className="picker-wheel-box" style={{ height: pt(WHEEL_BOX_HEIGHT), padding: `0 ${pt(40)}` }}>
        <PickerView
          columns={columns}
          value={[state.wheelIndex]}
          onChange={(v) => state._setPicker(Number(v[0]))}
          style={{
            '--height': pt(WHEEL_BOX_HEIGHT),
            '--item-height': pt(rowHeight),
            '--item-font-size': pt(14),
          }}
        />
      </div>
    </PickerSheet>
  )
}

/** The bottom sheet with one wheel of texts; the choice reaches the caller through its callbacks. */
export class SinglePickerRoute<T> {
  readonly barrierLabel = 'Dismiss'

  constructor(
    readonly items: T[],
    readonly onChanged: SingleCallback<T>,
    readonly onConfirm: SingleCallback<T>,
    readonly pickerOptions: PickerOptions,
    readonly selectedItem: T,
    readonly theme: PickerTheme,
  ) {}

  buildPage(close: () => void): ReactNode {
    return (
      <SinglePickerContentView
        items={[...this.items]}
        selected={this.selectedItem}
        route={this}
        close={close}
      />
    )
  }

  routeSpec(): RouteSpec {
    return {
      kind: 'sheet',
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: true,
      debugLabel: 'single-picker',
      builder: (close) => this.buildPage(() => close()),
    }
  }
}
