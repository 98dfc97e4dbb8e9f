// Which addresses are HLS playlists: those whose path ends in ".m3u8" (a query may follow).
export function isHlsAddress(src: string): boolean {
  try {
    return /\.m3u8$/i.test(new URL(src, 'http://x/').pathname)
  } catch {
    return false
  }
}
