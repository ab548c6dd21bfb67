import { fetchHttp } from './http';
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
