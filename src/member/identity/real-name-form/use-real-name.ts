// The real-name verification of the real-name page and of the live room's real-name sheet: the
// record loaded and laid over the form, each photo uploaded and read by the recognition of its
// side (a newer photo of a side makes the replies of an older one stale), the checks and the save.
// The sheet reaches the platform through the payment host, whose code -111 loading and reading
// pass over silently, and sends only the record's own fields. Call from the setup of the page or
// sheet: the Huawei and Honor album consent lasts as long as the page that holds it.
import { computed, reactive, ref } from 'vue'
import { apiGet, apiPost, isOk, record, text, toastRefusal, runKeyed } from '@/common/api'
import { useStep } from '@/common/tool/step'
import { $tool } from '@/common/tool'
import { theme } from '@/common/theme'
import { debounce } from '@/common/tool/debounce'
import { realNameView, type RealNameStatus } from '@/member/wallet'
import { emptyRealNameForm, layRecord, photoField, recognised, submitBody, submitError, submitKey, type CardSide, type RealNameForm } from '../real-name'
import { choosePhoto, photoConsent, uploadPhoto } from '../photo'

export interface RealNameOptions {
  /** Through the payment host (inside a live room). */
  live?: boolean
  /** After a save was accepted ("提交成功" shown). */
  saved: () => void
}

export function useRealName(opts: RealNameOptions) {
  const live = !!opts.live
  const form = reactive<RealNameForm>(emptyRealNameForm())
  const status = ref<RealNameStatus>('none')
  const exists = ref(false)
  const agreed = ref(false)
  const pending = ref(false)
  const step = useStep()
  const skeleton = ref(true)
  const consent = { value: false }
  const sideRun = [0, 0]

  const view = computed(() => realNameView(status.value))
  const locked = computed(() => view.value.locked)

  /** Empties the form (the fields a loaded record brought too) before a record is laid over it. */
  function emptyForm(): void {
    for (const k of Object.keys(form)) delete form[k]
    Object.assign(form, emptyRealNameForm())
    status.value = 'none'
    exists.value = false
  }

  async function load(): Promise<void> {
    const reply = await apiGet('query_truly_member', {}, { live })
    skeleton.value = false
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply, live)
    emptyForm()
    const r = record(reply, 'truly_member')
    if (!r) return
    status.value = layRecord(form, r)
    exists.value = status.value !== 'none'
  }

  async function recognise(side: CardSide, address: string, run: number): Promise<void> {
    const reply = await apiPost('getidcard', { img: address }, { path: String(side), live })
    if (!reply || run !== sideRun[side]) return
    if (!isOk(reply)) return toastRefusal(reply, live)
    Object.assign(form, recognised(side, reply))
  }

  const addPhoto = debounce(async (side: CardSide) => {
    if (locked.value) return
    if (!(await photoConsent(consent, '用于实现图片上传身份实名认证'))) return
    const path = await choosePhoto()
    if (!path || locked.value) return
    const run = ++sideRun[side]
    const address = await uploadPhoto(path)
    if (!address || run !== sideRun[side]) return
    form[photoField(side)] = address
    await recognise(side, address, run)
  })

  const submit = debounce(async () => {
    if (locked.value) return
    const bad = submitError(form, agreed.value)
    if (bad) return $tool.toast(bad)
    if (pending.value) return
    pending.value = true
    try {
      // A record whose reply is lost goes again as sent, under its request key.
      await runKeyed(
        step,
        submitKey(exists.value),
        () => submitBody(form),
        (reply) => {
          if (!isOk(reply)) return toastRefusal(reply)
          $tool.toast('提交成功')
          opts.saved()
        },
        { live },
      )
    } finally {
      pending.value = false
    }
  })

  const agree = (on: boolean): void => void (agreed.value = on)
  const openAgreement = debounce(() => $tool.gopage('/pagesB/my/content?id=' + encodeURIComponent(text(theme.agreementContent7))))

  return { form, status, exists, agreed, pending, skeleton, view, locked, load, addPhoto, submit, agree, openAgreement }
}

export type RealNameSteps = ReturnType<typeof useRealName>
