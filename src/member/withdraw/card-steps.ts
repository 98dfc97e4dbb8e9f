// The state and steps of the withdrawal cards, for the card pages and the live room's card sheets:
// the list (load, pick, delete after its question, reload on "addBankCard") and the form (the
// holder from the real-name record, the checks, the save announced as "addBankCard"). Where they
// lead after a pick or a save is the caller's. Call from the setup of the page or sheet. A save
// whose reply is lost re-reads the cards: the number among them is the card saved.
import { computed, reactive, ref } from 'vue'
import { apiGet, apiPost, isOk, postStep, record, reread, rows, text, toastRefusal, type Found, type Id } from '@/common/api'
import { useStep } from '@/common/tool/step'
import { $tool } from '@/common/tool'
import { debounce } from '@/common/tool/debounce'
import { $emit, $off, $on } from '@/platform/events'
import { showModal } from '@/platform/ui'
import type { CardLine } from '@/member/identity/card-form'
import { cardFormError, cardInsertBody, emptyCardForm, type CardForm } from './cards'
import type { BankCard } from './rule'

export interface CardListOptions {
  /** A tap on a card hands it over ("BankCardChange") only while this says so. */
  pickable: () => boolean
  /** After a card was handed over. */
  picked: () => void
  /** "添加银行卡". */
  add: () => void
  /** How a card number is drawn (the whole number by default). */
  shownNumber?: (cardNo: string) => string
}

export function useCardList(opts: CardListOptions) {
  const cards = ref<BankCard[]>([])
  const empty = ref(false)
  const deleting = ref(false)
  const skeleton = ref(true)
  const shown = opts.shownNumber ?? ((n: string) => n)
  const lines = computed<CardLine[]>(() => cards.value.map((c) => ({ key: text(c.id), holder: text(c.name), number: shown(text(c.card_no)) })))

  async function load(): Promise<void> {
    cards.value = []
    const reply = await apiGet('shop_bank_card_query')
    skeleton.value = false
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    cards.value = rows(reply, 'bank_card') ?? []
    empty.value = cards.value.length === 0
  }

  const pick = debounce((i: number) => {
    const c = cards.value[i]
    if (!c || !opts.pickable()) return
    $emit('BankCardChange', { ...c })
    opts.picked()
  })

  const remove = debounce(async (i: number) => {
    const c = cards.value[i]
    if (!c || deleting.value) return
    deleting.value = true
    try {
      const answer = await showModal({ title: '提示', content: '确认删除银行卡？' })
      if (!answer.confirm) return
      const reply = await apiPost('shop_bank_card_delete', { id: (c.id ?? '') as Id })
      if (!reply) return
      if (!isOk(reply)) return toastRefusal(reply)
      void load()
      $emit('addBankCard')
    } finally {
      deleting.value = false
    }
  })

  const addCard = debounce(() => opts.add())

  function onChanged(): void {
    void load()
  }
  /** Stops hearing "addBankCard" (this list's own listener only). */
  function close(): void {
    $off('addBankCard', onChanged)
  }
  /** Loads the cards and reloads them on "addBankCard" until `close()`. */
  function open(): void {
    close()
    void load()
    $on('addBankCard', onChanged)
  }

  return { cards, lines, empty, deleting, skeleton, load, pick, remove, addCard, open, close }
}

export interface CardFormOptions {
  /** After a save was accepted and announced. */
  saved: () => void
  /** The save sends `bank_name` as empty text (the room's sheet). */
  blankBank?: boolean
}

export function useCardForm(opts: CardFormOptions) {
  const form = reactive<CardForm>(emptyCardForm())
  const agreed = ref(false)
  const step = useStep()
  const saving = step.busy

  async function loadHolder(): Promise<void> {
    const reply = await apiGet('query_truly_member')
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    form.name = text(record(reply, 'truly_member')?.name)
  }

  async function save(): Promise<void> {
    const bad = cardFormError(form, agreed.value)
    if (bad) return $tool.toast(bad)
    const body = cardInsertBody(form, opts.blankBank)
    const saved = () => {
      $emit('addBankCard')
      opts.saved()
    }
    await step.run({
      send: () => postStep('shop_bank_card_insert', body),
      replied: (reply) => (isOk(reply) ? saved() : toastRefusal(reply)),
      recheck: async (): Promise<Found<void>> => {
        const reply = await reread('shop_bank_card_query', {})
        const cards = isOk(reply) ? rows(reply, 'bank_card') : undefined
        if (!cards) return null
        return cards.some((c) => text(c.card_no) === body.card_no) ? { done: true, found: undefined } : { done: false }
      },
      done: saved,
    })
  }

  /** A new form (no number, mobile or photo of an earlier one) with the holder read again. */
  function open(): void {
    Object.assign(form, emptyCardForm())
    void loadHolder()
  }

  /** What the member types or the photo gives (the holder is never typed). */
  const set = (field: 'card_no' | 'mobile' | 'front', value: string): void => void (form[field] = value)
  const agree = (on: boolean): void => void (agreed.value = on)

  return { form, agreed, saving, save, open, set, agree }
}

export type CardFormSteps = ReturnType<typeof useCardForm>
