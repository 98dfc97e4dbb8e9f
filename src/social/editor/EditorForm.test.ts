/*
 * Mounts the editor form on a real core with a faked kit and plays a member's taps and typing.
 * Taps pass through a 500 ms wait before they act, so fake timers drive the clock, while promise
 * steps that need no clock are flushed by `tick`. What the form did is read from the kit (pickers
 * offered, requests sent), from the core's state and from the rendered page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import EditorForm from './EditorForm.vue'
import { createEditorCore } from './core'
import { openPostEditor, postPlan } from './post'
import { editorKit } from './testing'

// The field itself is Quill's; here it only reports what a member typed.
const Field = defineComponent({
  name: 'RichTextField',
  emits: ['change', 'ready'],
  // Emits the markup first and the plain text second, two values that the counter case below tells
  // apart.
  setup: (_p, { emit }) => () => h('textarea', { 'data-test': 'field', onInput: (e: Event) => emit('change', `<p>${(e.target as HTMLTextAreaElement).value}</p>`, (e.target as HTMLTextAreaElement).value) }),
})

function form() {
  const k = editorKit()
  const core = createEditorCore(k.s, { imageMax: 9, oneVideo: true, thumbAsCover: true })
  const setup = openPostEditor(core, { type: '0', channlid: '9852' })
  core.listen()
  const saves: number[] = []
  const w = mount(EditorForm, {
    props: {
      core,
      title: setup.title,
      initialText: '',
      textReady: true,
      sanitize: (x: string) => x,
      goods: true,
      imagesHeading: '上传图片',
      videosHeading: null,
      coverHeading: '上传封面',
      imagesRequired: true,
      videosRequired: true,
      imageBox: true,
      videoBox: false,
      onSave: () => {
        saves.push(Date.now())
        void core.save(postPlan(k.s, setup))
      },
    },
    global: { stubs: { RichTextField: Field }, directives: { lazy: {} } },
  })
  return { k, core, w, saves }
}

/**
 * Runs six rounds of microtasks without moving the fake clock, so pending promises advance but no
 * timer fires.
 */
const tick = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

describe('the editor form', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('a burst of taps on an upload box or on "上传" runs its action once, 500 ms after the last tap', async () => {
    const { k, w, saves } = form()
    // Taps come 300 ms apart, inside the 500 ms wait, so each one restarts it. The loop ends 300
    // ms after the last tap, and the 200 ms below complete the wait.
    for (let i = 0; i < 4; i++) {
      await w.get('[data-test="image-box"]').trigger('click')
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(k.offered).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    // 9 is the form's `imageMax`, with no picture chosen yet.
    expect(k.offered).toEqual([9])
    for (let i = 0; i < 3; i++) await w.get('[data-test="save"]').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(saves).toHaveLength(1)
  })

  it('"上传" is held while an upload runs, then saves with it', async () => {
    const { k, core, w } = form()
    core.st.title = '周末'
    core.st.cover = 'http://cdn/c.png'
    k.picks.images = ['blob:p1']
    await core.pickImages()
    // Tapped while the picked picture is still uploading: the save starts after its wait but must
    // send nothing yet.
    await w.get('[data-test="save"]').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await tick()
    expect(w.get('[data-test="save"]').attributes('disabled')).toBeDefined()
    expect(w.get('[data-test="uploading"]').text()).toBe('1个文件上传中')
    expect(k.sent('shop_video_insert')).toEqual([])
    // The kit's upload settles over timers of its own: they run here.
    void k.running[0]?.finish('http://cdn/p1.png')
    await vi.runAllTimersAsync()
    // No second tap was made. The address exists only once the upload has finished, so the body
    // has to be built after the wait and not at the tap.
    expect(k.sent('shop_video_insert')).toEqual([expect.objectContaining({ content_img: 'http://cdn/p1.png' })])
  })

  it('the counter grows past its maximum and the text is kept whole', async () => {
    const { core, w } = form()
    const long = '字'.repeat(250)
    await w.get('[data-test="field"]').setValue(long)
    // Counts the 250 typed characters without the `<p>` tags, while the stored content keeps the
    // markup.
    expect(w.get('[data-test="text-counter"]').text()).toBe('250/200')
    expect(core.st.content).toBe(`<p>${long}</p>`)
  })

  it('a goods row asks before it goes', async () => {
    const { k, core, w } = form()
    // The empty price is deliberate: the row has to show ￥0.00 for it.
    k.s.emit('giftSelectGoods', [{ skuid: 7, skuname: '龙井', specparam: '100g', price_now: '' }])
    await tick()
    const row = w.get('[data-test="goods-row-7"]')
    expect(row.text()).toContain('规格：100g')
    expect(row.text()).toContain('￥0.00')
    // `confirm` is the kit's answer to the question, so the first tap is declined and the second
    // accepted.
    k.confirm = false
    await row.get('[data-test="goods-delete"]').trigger('click')
    await tick()
    expect(core.st.goods).toHaveLength(1)
    k.confirm = true
    await row.get('[data-test="goods-delete"]').trigger('click')
    await tick()
    expect(w.find('[data-test="goods-row-7"]').exists()).toBe(false)
  })
})
