/*
 * Checks how a raw after-sale record turns into what its details page shows, using small literal
 * records with just the fields each rule reads. The kind and status decide the current step, the
 * step picks the explanation, and the same record decides the cards and buttons. The tracking
 * number's filter and its check before sending are tested apart from the record.
 */
import { describe, expect, it } from 'vitest'
import { currentStep, detailsView, trackingProblem, trackingText } from './details'

describe('record details by kind and status', () => {
  // Later facts override earlier ones in the step: the refunded return has a tracking number,
  // which sets step 1, but the paid refund then moves it to 3. Step -1 still has its own
  // explanation for a waiting return.
  it.each([
    ['refund waiting', { type: 1, status: 0 }, 0, '您已成功发起退款申请，请耐心等待商家处理', ['revoke'], true],
    ['refund paid', { type: 1, status: 1, refund_status: 1 }, 2, '商家已打款，请核对退款情况', [], false],
    ['return waiting', { type: 2, status: 0 }, -1, '您已成功发起退款申请，请耐心等待商家处理', ['revoke'], true],
    ['return accepted', { type: 2, status: 1 }, 0, '商家已确认，请上传快递单号', ['track', 'revoke'], true],
    ['return accepted with a return shipment', { type: 2, status: 1, return_id: 'R1' }, 0, '商家已确认，请上传快递单号', ['revoke'], true],
    ['return sent', { type: 2, status: 1, express: 'SF1' }, 1, '您已上传快递单号，等待商家签收', ['revoke'], true],
    ['return refunded', { type: 2, status: 2, express: 'SF1', refund_status: 1 }, 3, '商家已打款，请核对退款情况', [], false],
  ])('%s', (_n, r, step, heading, buttons, supplement) => {
    expect(currentStep(r)).toBe(step)
    const v = detailsView(r)
    expect(v.explain?.heading).toBe(heading)
    expect(v.buttons).toEqual(buttons)
    expect(v.supplement).toBe(supplement)
    // The tracking flag and the track button must agree, since both come from one test of the
    // record.
    expect(v.tracking).toBe((buttons as string[]).includes('track'))
  })

  it('rejected and revoked records show their heading without steps or explanation, and 再次申请', () => {
    const rejected = detailsView({ type: 1, status: -1, reject_reason: '已签收' })
    expect(rejected).toMatchObject({ progress: '申请已驳回', steps: false, rejectReason: '已签收', explain: null, buttons: ['again'] })
    // A revoked record is below zero too, but only status -1 carries a reject reason.
    expect(detailsView({ type: 2, status: -2 })).toMatchObject({ progress: '申请已撤销', rejectReason: '', explain: null, buttons: ['again'] })
  })

  it('an exchange has no progress, explanation or supplement card', () => {
    // Kind 3 is outside the refund kinds, yet revoking does not depend on them.
    expect(detailsView({ type: 3, status: 1 })).toMatchObject({ progress: null, steps: false, explain: null, supplement: false, buttons: ['revoke'] })
  })

  it('the shipment card shows once a return has its tracking number', () => {
    expect(detailsView({ type: 2, status: 1, express: 'SF1' }).shipment).toBe(true)
    expect(detailsView({ type: 1, status: 1, express: 'SF1' }).shipment).toBe(false)
  })
})

describe('tracking number', () => {
  it('keeps only ASCII letters and digits', () => {
    // The full-width ５ is dropped as well, because the filter accepts only ASCII digits.
    expect(trackingText('SF 12-34_５号x')).toBe('SF1234x')
  })
  it('refuses an empty number and the order id', () => {
    expect(trackingProblem('', 'D1')).toBe('请输入快递单号')
    expect(trackingProblem('D1', 'D1')).toBe('请输入正确快递单号')
    expect(trackingProblem('SF1', 'D1')).toBeNull()
  })
})
