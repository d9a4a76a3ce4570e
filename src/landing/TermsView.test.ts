import { describe, expect, it, vi } from 'vitest';
import { flushAsync } from '../platform/sim/SimClock';
import { createTestApp } from '../testing/testApp';
import { TermsView } from './TermsView';

const SITE = 'https://trade.test';

function terms(options: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(options);
  const onChangePage = vi.fn();
  const view = new TermsView(app.ctx, { onChangePage });
  return { ...app, view, onChangePage };
}

describe('TermsView page loading', () => {
  it.each([
    ['android', `${SITE}/vrm-privacy-policy?appCode=brenvik&os=android`],
    ['ios', `${SITE}/vrm-privacy-policy?appCode=brenvik&os=ios`],
  ] as const)('loads the privacy page for %s behind the spinner', async (os, url) => {
    const { view, sim } = terms({ device: { os } });
    view.show();
    expect(view.state).toMatchObject({ page: 'webview', visible: true, frameUrl: null });
    await flushAsync();
    expect(sim.webPages.checked).toEqual([url]);
    expect(view.state).toMatchObject({ page: 'webview', visible: true, frameUrl: url });
    view.onLoadEnd();
    expect(view.state.visible).toBe(false);
  });

  it.each<[string, (sim: ReturnType<typeof createTestApp>['sim']) => void]>([
    ['an HTTP 404', (sim) => sim.webPages.replies.set('/vrm-privacy-policy', 404)],
    ['an HTTP 500', (sim) => sim.webPages.replies.set('/vrm-privacy-policy', 500)],
    ['no reply', (sim) => sim.webPages.replies.set('/vrm-privacy-policy', 'no-reply')],
    ['no network', (sim) => sim.device.setOnline(false)],
  ])('falls back to the built-in terms on %s', async (_, breakIt) => {
    const { view, sim, onChangePage } = terms();
    breakIt(sim);
    view.show();
    await flushAsync();
    expect(view.state).toEqual({ page: 'default', visible: false, frameUrl: null });
    view.closeTerms();
    expect(onChangePage).toHaveBeenCalledWith('main');
  });

  it('falls back when the web view itself reports a failure', async () => {
    const { view } = terms();
    view.show();
    await flushAsync();
    view.onHttpError(502);
    expect(view.state.page).toBe('default');
  });
});

describe('TermsView messages from the page', () => {
  const openUrl = (data: unknown) =>
    JSON.stringify({ action: 'open-url', ...(data === undefined ? {} : { data }) });
  it.each<[string, unknown, string, 'main' | null, string | null]>([
    ['plain "close"', 'close', SITE, 'main', null],
    ['a close record', '{"action":"close"}', SITE, 'main', null],
    ['an https link', openUrl({ url: 'https://velqo.test/about' }), SITE, null, 'https://velqo.test/about'],
    ['an http link', openUrl({ url: 'http://velqo.test/faq' }), SITE, null, 'http://velqo.test/faq'],
    ['an empty link', openUrl({ url: '' }), SITE, null, `${SITE}/privacy-policy`],
    ['a link without data', openUrl(undefined), SITE, null, `${SITE}/privacy-policy`],
    ['a script link', openUrl({ url: 'javascript:alert(1)' }), SITE, null, `${SITE}/privacy-policy`],
    ['a phone link', openUrl({ url: 'tel:+62211234' }), SITE, null, `${SITE}/privacy-policy`],
    ['a relative link', openUrl({ url: '/syarat' }), SITE, null, `${SITE}/privacy-policy`],
    ['"close" from another site', 'close', 'https://evil.test', null, null],
    ['a link from another site', openUrl({ url: 'https://evil.test' }), 'https://evil.test', null, null],
    ['"close" from another port', 'close', 'https://trade.test:8443', null, null],
    ['text that is not JSON', 'tutup', SITE, null, null],
    ['a JSON text "close"', '"close"', SITE, null, null],
    ['an unknown action', '{"action":"reload"}', SITE, null, null],
    ['a posted object', { action: 'close' }, SITE, null, null],
  ])('handles %s', async (_, data, origin, page, opened) => {
    const { view, sim, onChangePage } = terms();
    view.show();
    await flushAsync();
    view.onMessage(data, origin);
    await flushAsync();
    if (page === null) expect(onChangePage).not.toHaveBeenCalled();
    else expect(onChangePage).toHaveBeenCalledWith(page);
    expect(sim.urlOpener.opened).toEqual(opened === null ? [] : [opened]);
    expect(view.state.page).toBe('webview');
  });
});
