// Saved files of the app. A downloaded temporary file (a blob: URL) becomes a saved file that
// pages can show; on the web the saved files last for the run of the app, so a later run finds
// them missing and downloads again.
const saved = new Map<string, { size: number; createTime: number }>()

export async function saveFile(tempFilePath: string): Promise<string> {
  if (!tempFilePath) throw new Error('no file to save')
  const res = await fetch(tempFilePath)
  if (!res.ok) throw new Error('the file cannot be read')
  const blob = await res.blob()
  const path = URL.createObjectURL(blob)
  saved.set(path, { size: blob.size, createTime: Date.now() })
  return path
}

/** Size and time of a saved file; rejects when there is none at the path. */
export async function getFileInfo(path: string): Promise<{ size: number; createTime: number }> {
  const f = saved.get(path)
  if (!f) throw new Error('no such file')
  return { ...f }
}

export async function getSavedFileList(): Promise<{ filePath: string; size: number; createTime: number }[]> {
  return [...saved.entries()].map(([filePath, f]) => ({ filePath, ...f }))
}

export async function removeSavedFile(path: string): Promise<void> {
  if (!saved.delete(path)) throw new Error('no such file')
  URL.revokeObjectURL(path)
}
