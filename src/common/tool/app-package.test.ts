/*
 * Runs a package download from the fetch to the install call. The waiting dialog, the toasts and
 * the installer are spies and fetch answers with a streamed body, while downloadWithStates stays
 * real, so the dialog titles come from the states it reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
// The module's other exports stay real; only the three spied functions are replaced.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
const runtime = vi.hoisted(() => ({ installPackage: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...runtime }))

const { downloadAppPackage, progressTitle, PACKAGE_TARGET } = await import('./app-package')

// A package of 10 bytes in two pieces, the way a server streams it.
function serve(status = 200) {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new Uint8Array(4))
      c.enqueue(new Uint8Array(6))
      c.close()
    },
  })
  // The header supplies the total for the percentages: 4 of 10 bytes is 40%, then 10 of 10 is
  // 100%.
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status, headers: { 'content-length': '10' } }))
}

beforeEach(() => {
  vi.restoreAllMocks()
  // Clearing empties the call lists but keeps the implementations, so the installer still resolves
  // true by default.
  for (const f of [...Object.values(ui), ...Object.values(runtime)]) f.mockClear()
})

describe('app package download', () => {
  // 333 of 1000 is 33.3, rounded down to 33; a total of 0 gives 0% without dividing.
  it.each<[number, number, string]>([
    [333, 1000, '  正在下载33%  '],
    [5, 0, '  正在下载0%  '],
    [1000, 1000, '  正在下载100%  '],
  ])('%i of %i reads %j', (got, total, title) => expect(progressTitle(got, total)).toBe(title))

  it('titles the waiting dialog by state, closes it at the end and installs the package under its target name', async () => {
    serve()
    // The fake address carries the file's name, so the install check below can see 'temporary.apk'
    // in it.
    const named = vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => 'blob:' + (f as File).name)
    await downloadAppPackage('https://dl/app.apk')
    // The first title is shown before the download starts and the second by state 1, hence the
    // repeat; each received piece then adds one.
    expect(ui.showLoading.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['正在下载', '正在下载', '已连接到服务器', '  正在下载40%  ', '  正在下载100%  '])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(named).toHaveBeenCalledTimes(1)
    expect(runtime.installPackage).toHaveBeenCalledWith('blob:' + PACKAGE_TARGET.split('/').pop())
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each<[string, () => void, string]>([
    ['a status other than 200', () => void serve(404), '更新失败'],
    ['no connection', () => void vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline')), '更新失败'],
    ['an install that fails', () => (serve(), runtime.installPackage.mockResolvedValueOnce(false)), '安装失败'],
  ])('%s ends in "%s" with the dialog closed', async (_n, arrange, toast) => {
    arrange()
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    await downloadAppPackage('https://dl/app.apk')
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'error' })
    // No count is asked for, because both the state callback and the catch block can close the
    // dialog.
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})
