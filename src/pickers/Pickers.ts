import { Navigator } from '../route/Navigator'
import { type AddressCallback, AddressPickerRoute } from './address_picker_route'
import { type DateCallback, DatePickerRoute } from './date_picker_route'
import {
  appPickerContext,
  type PickerContext,
  PickerDate,
  type PickerOptions,
  type PickerUnitLabels,
} from './picker_types'
import { type SingleCallback, SinglePickerRoute } from './single_picker_route'

export { PickerCommit, PickerTitle } from './pickerParts'
export { PickerDate, PickerOptions, PickerUnitLabels } from './picker_types'
export type { PickerContext, PickerTheme } from './picker_types'

/** The screen's context, or the app's when the caller has none of its own. */
function contextOf(context: PickerContext | null | undefined): PickerContext {
  return context ?? appPickerContext
}

function fillContext(options: PickerOptions, context: PickerContext): void {
  if (!options.context) options.context = context
}

/** Every picker of the app slides up from the bottom as a modal sheet; choices come through callbacks. */
export class Pickers {
  static showSinglePicker<T>(
    context: PickerContext | null | undefined,
    data: T[],
    onChanged: SingleCallback<T>,
    onConfirm: SingleCallback<T>,
    options: PickerOptions,
    selectData: T,
  ): void {
    const ctx = contextOf(context)
    fillContext(options, ctx)
    void Navigator.push(
      new SinglePickerRoute(data, onChanged, onConfirm, options, selectData, ctx.theme).routeSpec(),
    )
  }

  /** Without a district (null or undefined) only the province and city wheels show. */
  static showAddressPicker(
    context: PickerContext | null | undefined,
    initCity: string,
    initProvince: string,
    initTown: string | null | undefined,
    onConfirm: AddressCallback,
    options: PickerOptions,
  ): void {
    const ctx = contextOf(context)
    fillContext(options, ctx)
    void Navigator.push(
      new AddressPickerRoute(initProvince, initCity, initTown, onConfirm, options, ctx.theme).routeSpec(),
    )
  }

  /** Year, month and day wheels starting today; bounds default to the years 1900 and 2100. */
  static showDatePicker(
    context: PickerContext | null | undefined,
    onChanged: DateCallback,
    onConfirm: DateCallback,
    options: PickerOptions,
    unitLabels: PickerUnitLabels,
    bounds: { maxDate?: PickerDate | null; minDate?: PickerDate | null } = {},
  ): void {
    const ctx = contextOf(context)
    fillContext(options, ctx)
    const initial = PickerDate.now()
    let maxDate = bounds.maxDate ?? new PickerDate({ year: 2100 })
    let minDate = bounds.minDate ?? new PickerDate({ year: 1900 })
    if (!maxDate.year) maxDate = new PickerDate({ ...maxDate, year: 2100 })
    if (!minDate.year) minDate = new PickerDate({ ...minDate, year: 1900 })
    void Navigator.push(
      new DatePickerRoute(
        initial,
        maxDate,
        minDate,
        onChanged,
        onConfirm,
        options,
        unitLabels,
        ctx.theme,
      ).routeSpec(),
    )
  }
}
