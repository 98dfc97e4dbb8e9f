// Downloads an app package with the downloader's state changes: 1 started, 2 connected,
// 3 receiving (with the share received), 4 finished. Completes with the HTTP status and a
// local address of the file.
export interface PackageDownload {
  statusCode: number
  tempFilePath: string
}

export async function downloadPackage(url: string, onState: (state: 1 | 2 | 3 | 4, received?: number, total?: number) => void): Promise<PackageDownload> {
  onState(1)
  const res = await fetch(url)
  onState(2)
  try {
    const total = Number(res.headers.get('content-length')) || 0
    const reader = res.body?.getReader()
    const parts: BlobPart[] = []
    let received = 0
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        parts.push(value)
        received += value.length
        onState(3, received, total)
      }
    }
    const blob = new Blob(parts, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  } finally {
    onState(4)
  }
}

/** The waiting dialog's title while receiving: the whole percentage between two blanks each. */
export function progressTitle(received: number, total: number): string {
  const pct = total > 0 ? Math.floor((received / total) * 100) : 0
  return `正在下载  ${pct}%  `
}
