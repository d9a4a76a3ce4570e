/*
 * Sends a PO photo through the real service flow and real HTTP, with the phone itself simulated.
 * One helper drives the flow from the user type to the price page and returns the app, whose store
 * then holds the uploaded address. The first test points it at a small capturing server and checks
 * the multipart body. The second uses the reference server and goes on to register with the same
 * app, because registration has to find the stored service record there.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readMultipart } from '../../server/http/body';
import { type RunningServers, startServers } from '../../server/index';
import { registerBody } from '../../server/testing/harness';
import { SAMPLE_PO_PICTURE } from '../platform/sim/SimDevice';
import { FetchHttp } from '../platform/web/FetchHttp';
import { Register } from '../quote/Register';
import { createTestApp } from '../testing/testApp';
import { ServiceFlow } from './ServiceFlow';

/**
 * The sample is a data URI, so the part after the comma is the base64 text. Decoding it gives the
 * bytes both tests compare with.
 */
const PICTURE_BYTES = Buffer.from(SAMPLE_PO_PICTURE.uri.split(',')[1], 'base64');

/** A service user through the flow on a phone whose requests really go out, up to the price page. */
async function serviceUserUpload(serverBaseUrl: string, poNumber: string) {
  const app = createTestApp({ edition: 'Kwo', settings: { serverBaseUrl } });
  // The helper sets no simulated routes, so the upload leaves through this client to
  // `serverBaseUrl`.
  app.sim.http.fallback = new FetchHttp();
  let priced: () => void = () => {};
  // A promise runs its executor at once, so `priced` already holds the resolver before the flow
  // can call `goToShowPrice`.
  const atPrice = new Promise<void>((resolve) => {
    priced = resolve;
  });
  const flow = new ServiceFlow(app.ctx, { goToShowPrice: () => priced(), onBackPress() {}, onExitApp() {} });
  flow.show();
  await app.sim.clock.advance(0);
  const type = flow.state.current;
  if (type?.name !== 'landing-page') throw new Error('the flow did not open on the user type');
  type.screen.chooseServiceUser();
  const form = flow.state.current;
  if (form?.name !== 'input-data') throw new Error('"Service User" did not open the PO form');
  form.screen.changePoNumber(poNumber);
  // The PO number and the photo both have to be in place before `submit`, which otherwise has no
  // complete form to send.
  await form.screen.pickPhoto();
  await form.screen.submit();
  await atPrice;
  flow.close();
  return app;
}

describe('the PO photo upload over the wire', () => {
  it('reaches the server as one "file" part with the picked name, media type and bytes', async () => {
    const received: { name: string; filename: string; contentType: string; data: Buffer }[] = [];
    // The reply must report success with a web address, or the flow would not reach the price page
    // and the helper would wait until the test times out.
    const capture = http.createServer((req, res) => {
      readMultipart(req).then(
        ({ files }) => {
          received.push(...files);
          res.setHeader('Content-Type', 'application/json');
          res.end(JSON.stringify({ success: true, data: { url: 'http://pictures.test/po.png' } }));
        },
        () => {
          res.statusCode = 400;
          res.end('{}');
        },
      );
    });
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((resolve) => capture.listen(0, '127.0.0.1', resolve));
    try {
      const base = `http://127.0.0.1:${(capture.address() as AddressInfo).port}`;
      await serviceUserUpload(base, 'PO-1');
    } finally {
      // Closed in `finally`, so a flow that throws does not leave the port open.
      capture.close();
    }
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ name: 'file', filename: 'po.png', contentType: 'image/png' });
    expect(received[0].data.equals(PICTURE_BYTES)).toBe(true);
  });

  describe('against the reference server', () => {
    let servers: RunningServers;
    beforeAll(async () => {
      // Free ports and an in-memory database keep this run apart from other suites and leave
      // nothing on disk.
      servers = await startServers({ httpPort: 0, wsPort: 0, dbPath: ':memory:' });
    });
    afterAll(async () => {
      await servers.close();
    });

    it('keeps the picture, and after registration the PO number and its address under the new code', async () => {
      const app = await serviceUserUpload(servers.httpUrl, 'PO-2026-0042');
      const record = app.sim.store.json('service-flow') as { dataServiceUser: { imageUrl: string } };
      // Fetches the address exactly as it was stored, which proves that the server's own link
      // leads back to the picture.
      const served = await fetch(record.dataServiceUser.imageUrl);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await served.arrayBuffer()).equals(PICTURE_BYTES)).toBe(true);

      // Takes `bypass_register` out of the sample body; the remaining fields serve as the device
      // data stored before registration.
      const { bypass_register: _, ...tested } = registerBody();
      app.sim.store.data.set('deviceData', JSON.stringify(tested));
      let registered: () => void = () => {};
      const done = new Promise<void>((resolve) => {
        registered = resolve;
      });
      const register = new Register(app.ctx, { onFinishRegistration: () => registered(), onExitApp() {} });
      register.show();
      await done;
      register.close();

      // Registration writes the code into `deviceData`, so it can be read only after `done` has
      // resolved.
      const code = (app.sim.store.json('deviceData') as { verification_code: string }).verification_code;
      const detail = (await (
        await fetch(`${servers.httpUrl}/console/api/trade-ins/${code}`, {
          headers: { Authorization: `Bearer ${servers.consoleToken}` },
        })
      ).json()) as {
        data: Record<string, unknown>;
      };
      expect(detail.data).toMatchObject({
        po_number: 'PO-2026-0042',
        po_image_url: record.dataServiceUser.imageUrl,
      });
    });
  });
});
