// The download sheet's two selections: addresses in the order chosen, each at most once.

/** A tap on an item: its address goes to the end, or leaves when it is already chosen. */
export function toggleSelection(list: readonly string[], url: string): string[] {
  return list.includes(url) ? list.filter((u) => u !== url) : [...list, url]
}

/** "图片素材（已选1/4）" and "视频素材（已选0/2）". */
export function sheetLine(kind: 'image' | 'video', selected: number, total: number): string {
  return `${kind === 'image' ? '图片素材' : '视频素材'}（已选${selected}/${total}）`
}
