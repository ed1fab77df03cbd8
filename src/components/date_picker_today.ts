import type { PickerOption } from 'vant'
import './date_picker_today.css'

/** The class of the wheel entries that lead to today. */
export const TODAY_CLASS = 'date-picker-today'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A formatter for Vant's DatePicker (year, month, day columns) that marks today: this year,
 * this month while this year is turned to, and today's day while this month is. `selected` reads
 * the picker's current values, so the marks follow the wheels as they turn.
 */
export function markToday(selected: () => readonly string[], now: () => Date = () => new Date()) {
  return (type: string, option: PickerOption): PickerOption => {
    const today = now()
    const [year, month] = selected()
    const y = String(today.getFullYear())
    const m = pad(today.getMonth() + 1)
    const d = pad(today.getDate())
    const value = String(option.value)
    const isToday =
      (type === 'year' && value === y) ||
      (type === 'month' && year === y && value === m) ||
      (type === 'day' && year === y && month === m && value === d)
    return isToday ? { ...option, className: TODAY_CLASS } : option
  }
}
