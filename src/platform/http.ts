// The HTTP client the request layer sits on: GET with query, POST with a form or JSON body, JSON
// replies, a time-out, upload and download. A reply of any status resolves (callers judge the
// body); only transport failures (no network, time-out, aborted) reject.

export const REQUEST_TIMEOUT = 120000
export const TRANSFER_TIMEOUT = 60000

export type Primitive = string | number | boolean | null | undefined
export type DataRecord = Record<string, unknown>

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: DataRecord
  /** "form" sends application/x-www-form-urlencoded, "json" sends application/json. */
  body?: 'form' | 'json'
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The body parsed as JSON; the raw text when it is not JSON. */
  data: T
}

export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'abort',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Form / query encoding: nested values travel as JSON text, absent values as empty text. */
export function encodeForm(data: DataRecord | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(fieldText(v)))
  }
  return parts.join('&')
}

export function withQuery(url: string, data: DataRecord | undefined): string {
  const q = encodeForm(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

let inFlight = 0
const quietWaiters = new Set<() => void>()

/** Requests of this layer still waiting for their reply. */
export function requestsInFlight(): number {
  return inFlight
}

/** Calls `fn` once no request is waiting for its reply (at once when none is). */
export function whenNoRequests(fn: () => void): void {
  if (!inFlight) fn()
  else quietWaiters.add(fn)
}

function settled(): void {
  inFlight--
  if (inFlight) return
  const list = [...quietWaiters]
  quietWaiters.clear()
  for (const fn of list) fn()
}

export async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  inFlight++
  try {
    return await send<T>(req)
  } finally {
    settled()
  }
}

async function send<T>(req: HttpRequest): Promise<HttpResponse<T>> {
  const method = req.method ?? 'GET'
  const headers: Record<string, string> = { ...(req.header ?? {}) }
  let url = req.url
  let body: string | undefined
  if (method === 'GET') {
    url = withQuery(url, req.data)
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
    }
  } else if (req.body === 'json') {
    body = JSON.stringify(req.data ?? {})
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json'
  } else {
    body = encodeForm(req.data)
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
    }
  }
  const ctrl = new AbortController()
  const timeout = req.timeout ?? REQUEST_TIMEOUT
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    const res = await fetch(url, { method, headers, body, signal: ctrl.signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) as T }
  } catch (err) {
    if (timedOut) throw new TransportError('request timed out', 'timeout')
    throw new TransportError(err instanceof Error ? err.message : 'network error', 'network')
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadRequest {
  url: string
  /** A local file path: a blob: or data: URL made by the media layer, or any fetchable address. */
  filePath: string
  name?: string
  formData?: DataRecord
  header?: Record<string, string>
  onProgress?: (percent: number) => void
}

async function loadFile(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok && res.status !== 0) throw new TransportError(`cannot read ${path}`, 'network')
  return res.blob()
}

/** Upload one file as multipart form data; resolves with the reply text as the platform sends it. */
export function uploadFile(req: UploadRequest): Promise<HttpResponse<string>> {
  return new Promise((resolve, reject) => {
    loadFile(req.filePath)
      .then((blob) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, fieldText(v))
        const ext = (blob.type.split('/')[1] || 'png').replace('jpeg', 'jpg').replace('svg+xml', 'svg')
        form.append(req.name ?? 'file', blob, `upload.${ext}`)
        const xhr = new XMLHttpRequest()
        xhr.open('POST', req.url)
        xhr.timeout = TRANSFER_TIMEOUT
        for (const [k, v] of Object.entries({ ...(req.header ?? {}) })) xhr.setRequestHeader(k, v)
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable && req.onProgress) req.onProgress(Math.round((e.loaded / e.total) * 100))
        }
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
        xhr.onerror = () => reject(new TransportError('upload failed', 'network'))
        xhr.ontimeout = () => reject(new TransportError('upload timed out', 'timeout'))
        xhr.send(form)
      })
      .catch((e) => reject(e instanceof TransportError ? e : new TransportError(String(e), 'network')))
  })
}

export interface DownloadResult {
  statusCode: number
  /** A local path (blob: URL) of the downloaded content. */
  tempFilePath: string
}

export async function downloadFile(url: string, timeout = TRANSFER_TIMEOUT): Promise<DownloadResult> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(url, { signal: ctrl.signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  } catch (err) {
    throw new TransportError(err instanceof Error ? err.message : 'download failed', 'network')
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Downloads a file with the downloader's state changes: 1 started, 2 connected, 3 receiving (with
 * the share received), 4 finished. Completes with the HTTP status and a local address of the file,
 * which carries the target name it would have on the device.
 */
export async function downloadWithStates(url: string, target: string, onState: (state: 1 | 2 | 3 | 4, received?: number, total?: number) => void): Promise<DownloadResult> {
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
    const file = new File(parts, target.split('/').pop() || target, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(file) }
  } finally {
    onState(4)
  }
}

