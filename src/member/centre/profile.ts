// How the profile shows the member's sex: "1" male, an empty value not set, any other female.
export function sexLabel(sex: unknown): string {
  if (sex === undefined || sex === null || String(sex).trim() === '') return '未设置'
  return Number(sex) === 1 ? '男' : '女'
}
