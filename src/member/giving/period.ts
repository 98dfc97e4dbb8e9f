// The issue sheet's date-time picker: a field's text split into the picker's columns and back.
const pad = (n: number | string) => String(n).padStart(2, '0')

export function pickerParts(value: string, now: Date): { date: string[]; time: string[] } {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value.trim())
  if (m) return { date: [m[1]!, m[2]!, m[3]!], time: [m[4]!, m[5]!, m[6]!] }
  return {
    date: [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())],
    time: [pad(now.getHours()), pad(now.getMinutes()), pad(now.getSeconds())],
  }
}

export const pickedText = (date: string[], time: string[]): string => date.map(pad).join('-') + ' ' + time.map(pad).join(':')
