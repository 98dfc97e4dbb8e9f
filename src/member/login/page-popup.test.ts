/*
 * Mounts pages in the real `PageHost` and checks that each gets its own sign-in popup through
 * `useLoginPopup`. A fake popup is registered as the `signIn` add-on, and the routes and the
 * add-on are set once at load, before a host is mounted. What a page asks for travels from its
 * setup to the popup as props, and the popup's exposed instance comes back to the page, which
 * stores it on a click. The arrays and the `seen` record are shared by the module, so order and
 * clean-up between mounts matter.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from '@/platform/pages/PageHost.vue'
import { setPageAddOn } from '@/platform/pages/add-ons'
import { configurePages } from '@/platform/pages/stack'
import { createPageRecord } from '@/platform/pages/context'
import { useLoginPopup, type PagePopup } from './page-popup'

// The add-on the host mounts: a popup that shows its props and answers the consent dialog. It is
// drawn before the page's code has arrived, so what a page asks for reaches it as a prop change.
const drawn: { pagesType: string; agree: () => void }[] = []
const FakePopup = defineComponent({
  props: { pagesType: { type: String, default: '' }, onAgreementSubmit: Function as PropType<(a: string) => void> },
  setup(props, { expose }) {
    // `pagesType` is a getter so that a later read gives the current prop; a plain copy would keep
    // the '' seen at setup, before the page's request arrived.
    drawn.push({ get pagesType() { return props.pagesType }, agree: () => props.onAgreementSubmit?.('scanQrcodes') })
    // The exposed object is what the page receives as its popup; its getter lets the test tell
    // whose popup it holds.
    expose({ openPhone: () => undefined, get pagesType() { return props.pagesType } })
    return () => h('div', { class: 'fake-popup' }, props.pagesType)
  },
})

const seen: Record<string, PagePopup | null> = {}
const agreed: string[] = []
const Plain = defineComponent({
  setup() {
    const popup = useLoginPopup()
    // The popup is read at click time, because the ref is still null while the page's setup runs.
    return () => h('p', { onClick: () => (seen.plain = popup.value) }, 'plain')
  },
})
const Member = defineComponent({
  setup() {
    const popup = useLoginPopup({ pagesType: 'my', onAgreementSubmit: (a) => agreed.push(a) })
    return () => h('p', { onClick: () => (seen.member = popup.value) }, 'member')
  },
})

configurePages({
  routes: [
    { path: 'p/a/plain', marks: '', title: 'plain' },
    { path: 'p/a/member', marks: '', title: 'member' },
    { path: 'p/a/start', marks: 'E', title: 'start' },
  ],
  loaders: { 'p/a/plain': async () => ({ default: Plain }), 'p/a/member': async () => ({ default: Member }), 'p/a/start': async () => ({ default: Plain }) },
  entry: 'p/a/start',
})
// Registered under the name `useLoginPopup` looks up; `skip` gets the route and keeps the popup
// off the start page.
setPageAddOn('signIn', FakePopup, { skip: (route) => route === 'p/a/start' })

async function host(route: string) {
  const w = mount(PageHost, { props: { page: createPageRecord(route, {}), active: true }, attachTo: document.body })
  // The page's loader is async: the flush lets it resolve, and the extra tick lets the prop change
  // reach the popup.
  await flushPromises()
  await nextTick()
  return w
}

describe('the page host sign-in popup', () => {
  it('mounts one popup for each page, drawn with what the page asked, and hands the page its own', async () => {
    // Emptied so that index 0 is the plain page's popup and index 1 the member page's.
    drawn.length = 0
    const plain = await host('p/a/plain')
    const member = await host('p/a/member')
    expect(plain.findAll('.fake-popup')).toHaveLength(1)
    expect(member.find('.fake-popup').text()).toBe('my')
    expect(drawn.map((d) => d.pagesType)).toEqual(['', 'my'])

    await plain.find('p').trigger('click')
    await member.find('p').trigger('click')
    expect(seen.plain?.pagesType).toBe('')
    expect(seen.member?.pagesType).toBe('my')
    expect(seen.plain).not.toBe(seen.member)

    // Answers the member page's dialog; the call goes through the prop to the listener passed in
    // that page's setup.
    drawn[1]?.agree()
    expect(agreed).toEqual(['scanQrcodes'])
    plain.unmount()
    member.unmount()
  })

  it('leaves out the routes the app asked to skip', async () => {
    const start = await host('p/a/start')
    // Finding the page's paragraph first proves the page did load, so the missing popup is due to
    // the skip.
    expect(start.find('p').exists()).toBe(true)
    expect(start.find('.fake-popup').exists()).toBe(false)
    start.unmount()
  })

  it('gives no popup outside a page host', () => {
    // Starts as 'unset' so that null below can only come from the setup having run.
    let popup: unknown = 'unset'
    mount(defineComponent({ setup: () => ((popup = useLoginPopup().value), () => null) }))
    expect(popup).toBeNull()
  })
})
