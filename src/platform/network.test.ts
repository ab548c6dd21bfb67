/*
 * Checks how a connection status is reduced to the three kinds the gallery knows, and how the
 * reachability probe turns the outcome of a fetch into an address list or an error. The probe
 * takes its fetch function as an argument, so these tests never touch the network.
 */
import { connectivityOf } from './network';
import { NetworkSocketError } from './networkErrors';
import { probeReachability } from './reachability';

describe('connectivityOf', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
    // Browsers without the Network Information API know only that they are online.
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
  ] as const)('%j is %s', (status, expected) => {
    expect(connectivityOf(status)).toBe(expected);
  });
});

describe('reachability probe', () => {
  it('answers one address when the host answers, even opaquely', async () => {
    const calls: string[] = [];
    const probe = probeReachability(async (input) => {
      calls.push(String(input));
      return new Response(null, { status: 200 });
    });
    const addresses = await probe.lookUp('probe.example');
    expect(calls).toEqual(['https://probe.example/']);
    expect(addresses).toHaveLength(1);
    // The probe cannot see a real address: the bytes are the encoded host name, so only their
    // presence is checked.
    expect(addresses[0]!.length).toBeGreaterThan(0);
  });

  it('turns a failed request into a socket error', async () => {
    const probe = probeReachability(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(probe.lookUp('probe.example')).rejects.toBeInstanceOf(NetworkSocketError);
  });
});
