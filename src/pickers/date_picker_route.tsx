/*
 * Shows a bottom sheet with year, month and day wheels limited to a lower and an upper day. The
 * route carries the start date, bounds, labels and callbacks; the sheet turns the bounds into
 * native dates, moves the start date between them and keeps the current value in React state.
 * Every wheel change is stored and reported at once, while the commit button reports the stored
 * value and then closes. Native dates are used only inside; callers receive PickerDate objects
 * with months counted from 1.
 */
import { DatePickerView } from 'antd-mobile'
import { type ReactNode, useRef, useState } from 'react'
import type { RouteSpec } from '../route/Navigator'
import { PickerSheet, WHEEL_BOX_HEIGHT } from './picker_sheet'
import { PickerDate, type PickerOptions, type PickerTheme, type PickerUnitLabels, pt } from './picker_types'

export type DateCallback = ((date: PickerDate) => void) | null | undefined

function daysIn(year: number, month: number): number {
  // Day 0 is the last day of the month before, and native months count from 0, so the 1-based
  // month fits unshifted: (2024, 2) asks for day 0 of March and gives 29.
  return new Date(year, month, 0).getDate()
}

/**
 * A bound as a day: parts left at 0 do not narrow within the bound's year (an upper bound of
 * {year 2100} is 31 Dec 2100, a lower bound of {year 1900} is 1 Jan 1900).
 */
export function boundDate(d: PickerDate, upper: boolean): Date {
  // A month outside 1 to 12 is treated as unset.
  const month = d.month >= 1 && d.month <= 12 ? d.month : upper ? 12 : 1
  const last = daysIn(d.year, month)
  // A day beyond the month's end is cut to its last day, so 31 February 2026 becomes the 28th
  // instead of rolling over into March. An upper bound of {2024, 2} has no day and becomes 29
  // February.
  const day = d.day >= 1 ? Math.min(d.day, last) : upper ? last : 1
  return new Date(d.year, month - 1, day)
}

function toPickerDate(d: Date): PickerDate {
  // The time parts are not passed on, so they are 0 in every date a callback receives.
  return new PickerDate({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() })
}

function DatePickerContentView({ route, close }: { route: DatePickerRoute; close: () => void }) {
  // The refs keep the dates of the first render, so the wheels get the same bound objects on each
  // later one.
  const min = useRef(boundDate(route.minDate, false)).current
  const max = useRef(boundDate(route.maxDate, true)).current
  const [value, setValue] = useState(() => {
    const i = route.initial
    // The clock time is left out on purpose of the comparison: the bounds are at midnight, so
    // today at 10:30 would otherwise lie after an upper bound of today.
    const d = new Date(i.year, i.month - 1, i.day)
    return d < min ? min : d > max ? max : d
  })
  const labels = route.unitLabels
  const options = route.pickerOptions
  return (
    <PickerSheet
      kind="date"
      options={options}
      theme={route.theme}
      onCancel={close}
      onCommit={() => {
        // Without any wheel movement this is the start date after it was moved into the bounds.
        route.onConfirm?.(toPickerDate(value))
        close()
      }}
    >
      <div className="picker-wheel-box picker-centred" style={{ height: pt(WHEEL_BOX_HEIGHT) }}>
        <DatePickerView
          precision="day"
          min={min}
          max={max}
          value={value}
          onChange={(d) => {
            // The state must follow each change, because the wheels are controlled by it and the
            // commit button reads it.
            setValue(d)
            route.onChanged?.(toPickerDate(d))
          }}
          renderLabel={(type, n) =>
            `${n}${type === 'year' ? labels.year : type === 'month' ? labels.month : type === 'day' ? labels.day : ''}`
          }
          style={{
            '--height': pt(WHEEL_BOX_HEIGHT),
            '--item-height': pt(options.itemHeight ?? 40),
            ...(options.textSize ? { '--item-font-size': pt(options.textSize) } : {}),
          }}
        />
      </div>
    </PickerSheet>
  )
}

/** The bottom sheet with year, month and day wheels between two bounds. */
export class DatePickerRoute {
  readonly barrierLabel = 'Dismiss'
  readonly mode = 'YMD'

  constructor(
    readonly initial: PickerDate,
    readonly maxDate: PickerDate,
    readonly minDate: PickerDate,
    readonly onChanged: DateCallback,
    readonly onConfirm: DateCallback,
    readonly pickerOptions: PickerOptions,
    readonly unitLabels: PickerUnitLabels,
    readonly theme: PickerTheme,
  ) {}

  buildPage(close: () => void): ReactNode {
    return <DatePickerContentView route={this} close={close} />
  }

  routeSpec(): RouteSpec {
    return {
      kind: 'sheet',
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: true,
      debugLabel: 'date-picker',
      // Calls close without arguments, so the click event of the cancel button does not reach the
      // navigator.
      builder: (close) => this.buildPage(() => close()),
    }
  }
}
