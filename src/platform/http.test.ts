const native = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: native.request },
}));

import { BodyTooLargeError, fetchHttp, nativeHttp } from './http';
import { NetworkSocketError, NetworkTimeoutError } from './networkErrors';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('fetchHttp', () => {
  it('sends a bare GET and hands back status, content type and the raw bytes', async () => {
    const fetchMock = vi.fn(
      async (_url: string, _init?: RequestInit) =>
        new Response(Uint8Array.from([0x7b, 0xe9, 0x7d]), { status: 503, headers: { 'Content-Type': 'text/plain' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const answer = await fetchHttp().get('https://example.org/v3/ping/?a=1');

    expect(answer.status).toBe(503);
    expect(answer.contentType).toBe('text/plain');
    expect([...answer.body]).toEqual([0x7b, 0xe9, 0x7d]);
    const init = fetchMock.mock.calls[0]![1]!;
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(init.headers).toBeUndefined();
  });

  it('reports a failed connection as a socket error', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchHttp().get('https://example.org/')).rejects.toBeInstanceOf(NetworkSocketError);
  });

  it('gives up on a silent server with a timeout error', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const answer = fetchHttp(1000).get('https://example.org/');
    const outcome = expect(answer).rejects.toBeInstanceOf(NetworkTimeoutError);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });
});

describe('fetchHttp with a body limit', () => {
  /** A body of `total` bytes made on demand, counting what was pulled from it. */
  function streamed(total: number, chunk = 64 * 1024) {
    let pulled = 0;
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled >= total) return controller.close();
        const size = Math.min(chunk, total - pulled);
        pulled += size;
        controller.enqueue(new Uint8Array(size).fill(0x20));
      },
      cancel() {
        cancelled = true;
      },
    });
    return { body, pulled: () => pulled, cancelled: () => cancelled };
  }

  it('reads a body within the limit whole', async () => {
    const source = streamed(1000, 300);
    vi.stubGlobal('fetch', async () => new Response(source.body));
    const answer = await fetchHttp().get('https://example.org/', { maxBodyBytes: 1000 });
    expect(answer.body.length).toBe(1000);
  });

  it('stops reading a longer body at the limit and rejects', async () => {
    const source = streamed(64 * 1024 * 1024);
    vi.stubGlobal('fetch', async () => new Response(source.body));
    await expect(fetchHttp().get('https://example.org/', { maxBodyBytes: 32 * 1024 })).rejects.toThrow(
      'The answer is longer than 32768 bytes',
    );
    expect(source.pulled()).toBeLessThanOrEqual(32 * 1024 + 2 * 64 * 1024);
    expect(source.cancelled()).toBe(true);
  });

  it('rejects a declared length over the limit without reading the body', async () => {
    const source = streamed(100_000);
    vi.stubGlobal('fetch', async () => new Response(source.body, { headers: { 'Content-Length': '100000' } }));
    await expect(fetchHttp().get('https://example.org/', { maxBodyBytes: 1000 })).rejects.toThrow(
      'The answer is longer than 1000 bytes',
    );
    expect(source.pulled()).toBeLessThanOrEqual(64 * 1024);
  });
});

describe('nativeHttp', () => {
  const bytes = (text: string) => [...new TextEncoder().encode(text)];

  it.each([
    // The plugin parses a JSON body; it becomes UTF-8 text again.
    [
      'a JSON answer',
      { status: 200, headers: { 'Content-Type': 'application/json; charset=iso-8859-1' }, data: { isEnabled: false } },
      { status: 200, contentType: 'application/json; charset=utf-8', body: bytes('{"isEnabled":false}') },
    ],
    [
      'another body, sent as base64',
      { status: 200, headers: { 'content-type': 'text/plain' }, data: btoa('{é') },
      { status: 200, contentType: 'text/plain', body: [0x7b, 0xe9] },
    ],
    [
      'an error status, read as text whatever was asked',
      { status: 503, headers: { 'Content-Type': 'text/plain' }, data: 'Busy', error: true },
      { status: 503, contentType: 'text/plain', body: bytes('Busy') },
    ],
  ])('hands back %s as status, content type and bytes', async (_name, answer, expected) => {
    native.request.mockResolvedValueOnce(answer);
    const got = await nativeHttp().get('https://example.org/v3/ping/?a=1');
    expect({ ...got, body: [...got.body] }).toEqual(expected);
    expect(native.request).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: 'https://example.org/v3/ping/?a=1', method: 'GET', responseType: 'arraybuffer' }),
    );
  });

  it.each([
    ['SocketTimeoutException', NetworkTimeoutError],
    ['UnknownHostException', NetworkSocketError],
  ])('turns a rejection with %s into its network error', async (code, kind) => {
    native.request.mockRejectedValueOnce(Object.assign(new Error('failed'), { code }));
    await expect(nativeHttp().get('https://example.org/')).rejects.toBeInstanceOf(kind);
  });

  it('refuses a body over the limit', async () => {
    native.request.mockResolvedValueOnce({ status: 200, headers: {}, data: btoa('x'.repeat(40)) });
    await expect(nativeHttp().get('https://example.org/', { maxBodyBytes: 32 })).rejects.toBeInstanceOf(
      BodyTooLargeError,
    );
  });
});
