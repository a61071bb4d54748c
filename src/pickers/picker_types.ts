import type { CSSProperties, ReactNode } from 'react'
import { colors } from '../theme/tokens'
import { du } from '../theme/units'

/** Lengths of the picker records are phone points; one point is two design units. */
export function pt(n: number): string {
  return du(n * 2)
}

/** The colours a picker takes from the screen that opens it. */
export interface PickerTheme {
  primaryColor: string
  /** colour of controls that are not selected (the cancel button) */
  unselectedColor: string
}

/** What a picker knows of the screen that opens it. */
export interface PickerContext {
  theme: PickerTheme
}

/** The app's own picker context: its theme colours. */
export const appPickerContext: PickerContext = {
  theme: { primaryColor: colors.brand, unselectedColor: 'rgba(0, 0, 0, 0.54)' },
}

/** The style record of one picker. */
export class PickerOptions {
  context: PickerContext | null
  /** shown in the middle of the header, between the buttons */
  title: ReactNode | null
  /** shown at the right of the header; "确定" in the theme's primary colour when absent */
  commitButton: ReactNode | null
  /** size of the date wheels' texts (points); the single and address wheels use fixed sizes */
  textSize: number | null
  /** height of one wheel row (points); 40 when absent */
  itemHeight: number | null
  /** background of the header; white when absent */
  headDecoration: CSSProperties | null

  constructor(
    init: {
      context?: PickerContext | null
      title?: ReactNode | null
      commitButton?: ReactNode | null
      textSize?: number | null
      itemHeight?: number | null
      headDecoration?: CSSProperties | null
    } = {},
  ) {
    this.context = init.context ?? null
    this.title = init.title ?? null
    this.commitButton = init.commitButton ?? null
    this.textSize = init.textSize ?? null
    this.itemHeight = init.itemHeight ?? null
    this.headDecoration = init.headDecoration ?? null
  }
}

/** A moment of the date picker; a part left unset is 0. Months and days count from 1. */
export class PickerDate {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number

  constructor(init: Partial<Pick<PickerDate, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'>> = {}) {
    this.year = init.year ?? 0
    this.month = init.month ?? 0
    this.day = init.day ?? 0
    this.hour = init.hour ?? 0
    this.minute = init.minute ?? 0
    this.second = init.second ?? 0
  }

  /** The local clock now. */
  static now(): PickerDate {
    const d = new Date()
    return new PickerDate({
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
    })
  }

  toString(): string {
    return `${this.year}-${this.month}-${this.day} ${this.hour}:${this.minute}:${this.second}`
  }
}

/** Texts appended to the numbers of the year, month, day, hour, minute and second wheels. */
export class PickerUnitLabels {
  constructor(
    readonly year = '',
    readonly month = '',
    readonly day = '',
    readonly hour = '',
    readonly minute = '',
    readonly second = '',
  ) {}
}
