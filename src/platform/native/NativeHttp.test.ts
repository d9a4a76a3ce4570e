/*
 * Runs NativeHttp's post without a network by injecting a fake fetch and a fake form through its
 * constructor. The first case checks what post hands to both fakes and how it maps the reply. The
 * second uses a fetch that settles only on abort, so the client's own timer must end the request.
 */
import { describe, expect, it } from 'vitest';
import { type FileFormData, NativeHttp } from './NativeHttp';

class RecordingForm implements FileFormData {
  readonly parts: [string, unknown][] = [];
  append(name: string, value: { uri: string; name: string; type: string }): void {
    this.parts.push([name, value]);
  }
}

function recordingFetch(reply: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn = ((url: string, init: RequestInit) => {
    // Recorded before the reply is made, so a failing reply would still leave its request in
    // calls.
    calls.push({ url, init });
    return reply();
  }) as unknown as typeof fetch;
  return { calls, fetchFn };
}

describe('NativeHttp', () => {
  it('sends each file as its local address, never reading it, and lets the networking layer write the boundary', async () => {
    const { calls, fetchFn } = recordingFetch(async () => new Response('{"ok":1}', { status: 201 }));
    const http = new NativeHttp(fetchFn, () => new RecordingForm());
    const reply = await http.post({
      url: 'https://trade.example/api/v3/upload',
      headers: { 'Content-Type': 'multipart/form-data', Accept: 'application/json' },
      body: {
        multipart: [{ name: 'photo', fileName: 'po.jpg', type: 'image/jpeg', uri: 'file:///data/po.jpg' }],
      },
      timeoutMs: 1000,
    });
    expect(reply).toEqual({ status: 201, text: '{"ok":1}' });
    // Only the upload itself was fetched: the file's address was not.
    expect(calls.map((c) => c.url)).toEqual(['https://trade.example/api/v3/upload']);
    // The multipart branch deletes Content-Type from post's copy of the headers; Accept passes
    // through.
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json' });
    expect((calls[0].init.body as unknown as RecordingForm).parts).toEqual([
      ['photo', { uri: 'file:///data/po.jpg', name: 'po.jpg', type: 'image/jpeg' }],
    ]);
  });

  it('fails a request that has no reply within its time limit', async () => {
    // A server that never answers: only the abort ends the request.
    const silent = ((_url: string, init: RequestInit) =>
      new Promise((_, reject) => {
        // Without this listener the promise would stay pending after the abort and the test would
        // hang.
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      })) as unknown as typeof fetch;
    const http = new NativeHttp(silent, () => new RecordingForm());
    // A string body skips the form; after 20 ms the timer aborts, and post passes the rejection on
    // unchanged.
    const request = { url: 'https://trade.example/x', headers: {}, body: '{}', timeoutMs: 20 };
    await expect(http.post(request)).rejects.toThrow('aborted');
  });
});
