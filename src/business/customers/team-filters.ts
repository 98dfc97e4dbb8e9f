// The team view's filters, shared by the customer management page and the promotion centre: the
// sort, role and grade drop-downs (the grades offered follow the chosen role, or the member's own
// grade) and the date options with their range calendar. Each change reloads the page's list;
// a change of dates also refreshes the team centre's figures.
import { ref } from 'vue'
import { apiGet, isOk, rows as rowsOf, text, toastRefusal } from '@/common/api'
import { dateRange, dayText, type DateOption, type DateRange } from '@/common/tool/time'
import { DEFAULT_OPTION, DEFAULT_SORT, gradeOptions, type GradeRow, type Option } from './records'

export interface TeamFilterHost {
  /** The member's own grade type and level, as the team centre gave them. */
  own: { type: string; grade: number }
  /** The member's grade rows. */
  memberGrades(): GradeRow[]
  /** Reloads the list the filters narrow. */
  reload(): void
  /** The dates changed: the team centre's figures follow them. */
  datesChanged(): void
}

export function useTeamFilters(host: TeamFilterHost) {
  const sort = ref(DEFAULT_SORT)
  const role = ref('')
  const grade = ref('')
  const dateOption = ref<DateOption>('month')
  const range = ref<DateRange>(dateRange('month') as DateRange)
  const calendar = ref(false)
  const roles = ref<Option<string>[]>([DEFAULT_OPTION])
  const grades = ref<Option<string>[]>([DEFAULT_OPTION])

  // Two loads may cross (a role change while one is out): only the latest one's options stand.
  let asked = 0
  async function loadGrades(): Promise<void> {
    const n = ++asked
    const type = role.value || host.own.type
    const reply = await apiGet('shop_shop_grade_config_query', type ? { type: Number(type) } : {})
    if (n !== asked || !reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const found = rowsOf(reply, 'shop_grade_config')
    if (found) grades.value = gradeOptions(found, role.value, host.own.grade, host.memberGrades())
  }

  function changeSort(v: unknown): void {
    sort.value = text(v)
    host.reload()
  }

  async function changeRole(v: unknown): Promise<void> {
    role.value = text(v)
    grade.value = ''
    await loadGrades()
    host.reload()
  }

  function changeGrade(v: unknown): void {
    grade.value = text(v)
    host.reload()
  }

  function setRange(r: DateRange): void {
    range.value = r
    host.datesChanged()
    host.reload()
  }

  function changeDate(v: unknown): void {
    const r = dateRange(v as DateOption)
    // "选择日期" only opens the calendar; closing it without a choice keeps the dates.
    if (!r) calendar.value = true
    else setRange(r)
  }

  function pickRange(dates: Date[]): void {
    calendar.value = false
    const [a, b] = dates
    if (a && b) setRange({ start: dayText(a), end: dayText(b) })
  }

  const today = new Date()
  const calendarMin = new Date(today.getFullYear() - 1, today.getMonth(), 1)

  return { sort, role, grade, dateOption, range, calendar, roles, grades, loadGrades, changeSort, changeRole, changeGrade, changeDate, pickRange, today, calendarMin }
}
