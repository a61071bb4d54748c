import { print } from '../util/log'
import { PickerCommit, PickerTitle } from './pickerParts'
import { Pickers } from './Pickers'
import { type PickerDate, PickerOptions, PickerUnitLabels } from './picker_types'

/** A picked day as the forms show and send it: year-month-day without zero padding ("2024-3-5"). */
export function dayTextOf(d: { year: number; month: number; day: number }): string {
  return `${d.year}-${d.month}-${d.day}`
}

/**
 * The day picker of a test's date ("选择体检日期", committed with "确认", rows 50 high, " 年", " 月",
 * " 日" behind the numbers), from the bounds given; turning the wheels is only logged. `onConfirm`
 * gets the confirmed day as `dayTextOf` writes it.
 */
export function showTestDatePicker(
  bounds: { minDate?: PickerDate; maxDate?: PickerDate },
  onConfirm: (text: string) => void,
): void {
  Pickers.showDatePicker(
    null,
    (v: PickerDate) => print(`数据发生改变：${v}`),
    (v: PickerDate) => onConfirm(dayTextOf(v)),
    new PickerOptions({
      title: <PickerTitle text="选择体检日期" />,
      commitButton: <PickerCommit />,
      itemHeight: 50,
    }),
    new PickerUnitLabels(' 年', ' 月', ' 日', '', '', ''),
    bounds,
  )
}
