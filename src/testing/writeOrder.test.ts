// Where a page's next step depends on what it stored, the step waits until the write is done: the
// spinner and the request come after the page's last-page mark, the move on after the record the
// next screen reads. Store writes are slowed, so a page that does not wait shows up in the order.
import { describe, expect, it } from 'vitest';
import { FinishPage } from '../partner/FinishPage';
import { GradeResultPage } from '../partner/GradeResultPage';
import { ServiceFlow } from '../service/ServiceFlow';
import type { ServiceUserDataPage } from '../service/ServiceUserDataPage';
import type { ServiceUserTypePage } from '../service/ServiceUserTypePage';
import { partnerApp } from './pageKit';
import { REGISTERED_DEVICE_DATA, REPLY_SAMPLES } from './replySamples';
import { inOrder, recordSequence } from './sequence';
import { createTestApp } from './testApp';

const REVIEW = '/get-review-data';

describe.each([
  [
    'the grade result',
    (kit: ReturnType<typeof partnerApp>) => new GradeResultPage(kit.ctx, kit.inputs),
    'grade-result',
  ],
  ['the finish page', (kit: ReturnType<typeof partnerApp>) => new FinishPage(kit.ctx, kit.inputs), 'finish'],
])('%s', (_name, open, mark) => {
  it('asks for the review data behind the spinner only once its last-page mark is stored', async () => {
    const kit = partnerApp({ deviceData: REGISTERED_DEVICE_DATA });
    recordSequence(kit, kit.calls.log).answer(REVIEW, { status: 200, body: REPLY_SAMPLES[REVIEW] });
    kit.sim.http.on('/update-review-result-seen', { status: 200, body: { success: true } });
    const page = open(kit);
    page.show();
    await kit.advance(1_000);
    const expected = [`stored partnersLastPage="${mark}"`, 'showSpinner', `request ${REVIEW}`, 'hideSpinner'];
    expect(inOrder(kit.calls.log, expected)).toEqual(expected);
    page.close();
  });
});

it('the grade result goes back to the photo code only once the flow would resume at the landing page', async () => {
  const kit = partnerApp({ deviceData: REGISTERED_DEVICE_DATA });
  recordSequence(kit, kit.calls.log).answer(REVIEW, {
    status: 200,
    body: { success: true, review_status: 'waiting_for_photo' },
  });
  const page = new GradeResultPage(kit.ctx, kit.inputs);
  page.show();
  await kit.advance(1_000);
  const expected = ['stored partnersLastPage="landing-page"', 'navigate photo-upload-code'];
  expect(inOrder(kit.calls.log, expected)).toEqual(expected);
  page.close();
});

describe('the service flow', () => {
  function pageOf<T>(flow: ServiceFlow, name: string): T {
    const current = flow.state.current;
    if (current?.name !== name) throw new Error(`on ${current?.name ?? 'no page'}, not ${name}`);
    return current.screen as T;
  }

  function openFlow() {
    const app = createTestApp({
      edition: 'Kwo',
      device: { pickedImage: { uri: 'file:///images/po-1.jpg', fileName: 'po-1.jpg', type: 'image/jpeg' } },
    });
    const log: string[] = [];
    recordSequence(app, log).answer('/kwo-upload-image', {
      status: 200,
      body: REPLY_SAMPLES['/kwo-upload-image'],
    });
    const flow = new ServiceFlow(app.ctx, {
      goToShowPrice: () => log.push('price page'),
      onBackPress: () => log.push('back'),
      onExitApp: () => {},
    });
    let spinning = false;
    flow.subscribe(() => {
      if (flow.state.spinner === spinning) return;
      spinning = flow.state.spinner;
      log.push(spinning ? 'spinner shown' : 'spinner hidden');
    });
    flow.show();
    return { app, flow, log, settle: () => app.sim.clock.advance(1_000) };
  }

  it('a regular user reaches the price page only once the choice is stored', async () => {
    const { flow, log, settle } = openFlow();
    await settle();
    void pageOf<ServiceUserTypePage>(flow, 'landing-page').chooseRegularUser();
    await settle();
    const expected = ['stored service-flow={"isServiceUser":false,"dataServiceUser":null}', 'price page'];
    expect(inOrder(log, expected)).toEqual(expected);
  });

  it('a service user: the spinner stays up until the uploaded photo is stored, then the price page', async () => {
    const { flow, log, settle } = openFlow();
    await settle();
    pageOf<ServiceUserTypePage>(flow, 'landing-page').chooseServiceUser();
    await settle();
    const page = pageOf<ServiceUserDataPage>(flow, 'input-data');
    page.changePoNumber('PO-2026-0042');
    await page.pickPhoto();
    void page.submit();
    await settle();
    const stored = `stored service-flow=${JSON.stringify({
      isServiceUser: true,
      dataServiceUser: { imageUrl: REPLY_SAMPLES['/kwo-upload-image'].data.url, poNumber: 'PO-2026-0042' },
    })}`;
    const expected = ['spinner shown', 'request /kwo-upload-image', stored, 'spinner hidden', 'price page'];
    expect(inOrder(log, expected)).toEqual(expected);
  });
});
