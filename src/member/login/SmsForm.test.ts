import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Icon } from 'vant'
import { $tool } from '@/common/tool'
import { fail, ok } from '../../../demo/envelope'

const api = vi.hoisted(() => ({ apiPost: vi.fn() }))
vi.mock('@/common/api', async (orig) => ({ ...(await orig<typeof import('@/common/api')>()), apiPost: api.apiPost }))

import SmsForm from './SmsForm.vue'
import { useSmsSender } from './sms'

const global = { components: { VanIcon: Icon } }
afterEach(() => {
  vi.restoreAllMocks()
  api.apiPost.mockReset()
})

function host(props: Record<string, unknown> = {}) {
  const mobile = ref('')
  const smscode = ref('')
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(SmsForm, { ...props, mobile: mobile.value, 'onUpdate:mobile': (v: string) => (mobile.value = v), smscode: smscode.value, 'onUpdate:smscode': (v: string) => (smscode.value = v) }),
    }),
    { global },
  )
  return { w, mobile, smscode }
}

describe('SMS form', () => {
  it.each([
    ['plain: the code button by the code, a clear button once there is a phone', {}, [[], []], 1, '请输入手机号'],
    ['labelled: labels, and the code button by the phone', { labelled: true, phonePlaceholder: '请输入新手机号' }, [['手机号'], ['验证码']], 0, '请输入新手机号'],
  ])('%s', async (_, props, labels, codeRow, placeholder) => {
    const { w, mobile } = host(props)
    const rows = () => w.findAll('.zl-row')
    expect(rows().map((r) => r.findAll('.zl-label').map((l) => l.text()))).toEqual(labels)
    expect(rows()[codeRow]!.find('.zl-code').text()).toBe('获取验证码')
    expect(w.findAll('.zl-code')).toHaveLength(1)
    expect(w.get('input').attributes('placeholder')).toBe(placeholder)
    await w.get('input').setValue('13800138000')
    expect(mobile.value).toBe('13800138000')
    expect(w.find('.zl-clear').exists()).toBe(!('labelled' in props))
    if (!('labelled' in props)) {
      await w.get('.zl-clear').trigger('click')
      expect(mobile.value).toBe('')
    }
  })

  it('the send step checks the number, sends it under the entry, and counts down after a refusal too', async () => {
    vi.useFakeTimers()
    const toast = vi.spyOn($tool, 'toast').mockImplementation(() => undefined)
    const { w, smscode } = host({ entry: 'user_smscode' })
    await w.get('.zl-code').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请输入手机号')
    expect(api.apiPost).not.toHaveBeenCalled()
    await w.get('input').setValue('13800138000')
    api.apiPost.mockResolvedValueOnce(fail(1, '发送太频繁'))
    vi.advanceTimersByTime(600)
    await w.get('.zl-code').trigger('click')
    await flushPromises()
    expect(api.apiPost).toHaveBeenCalledWith('user_smscode', { mobile: '13800138000' }, { quiet: true })
    expect(toast).toHaveBeenLastCalledWith('发送太频繁')
    expect(w.get('.zl-code').text()).toBe('60秒后重新获取')
    await w.findAll('input')[1]!.setValue('123456')
    expect(smscode.value).toBe('123456')
    vi.useRealTimers()
  })

  it('a sender given by the page keeps its count-down when the form goes away', async () => {
    vi.spyOn($tool, 'toast').mockImplementation(() => undefined)
    api.apiPost.mockResolvedValue(ok())
    let sender: ReturnType<typeof useSmsSender> | undefined
    const shown = ref(true)
    const w = mount(
      defineComponent({
        setup() {
          sender = useSmsSender()
          return () => (shown.value ? h(SmsForm, { sender, mobile: '13800138000', smscode: '' }) : h('i'))
        },
      }),
      { global },
    )
    await w.get('.zl-code').trigger('click')
    await flushPromises()
    expect(sender!.countdown.left.value).toBe(60)
    shown.value = false
    await flushPromises()
    expect(sender!.countdown.left.value).toBe(60)
    sender!.countdown.stop()
  })
})
