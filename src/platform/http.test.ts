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
