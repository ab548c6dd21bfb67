import { Network, type ConnectionStatus } from '@capacitor/network';

/** What the gallery needs to know about the connection. Capacitor says "cellular" for mobile. */
export type Connectivity = 'wifi' | 'mobile' | 'none';

export interface NetworkAdapter {
  /** Reports every later change of the connection; returns the function that stops the reports. */
  onConnectivityChange(handler: (connectivity: Connectivity) => void): () => void;
}

export function connectivityOf(status: ConnectionStatus): Connectivity {
  if (!status.connected || status.connectionType === 'none') return 'none';
  if (status.connectionType === 'cellular') return 'mobile';
  // Connected without a known type (browsers without the Network Information API): treat as wifi.
  return 'wifi';
}

// On the web Capacitor's Network plugin reports the window's online and offline events.
export const capacitorNetwork: NetworkAdapter = {
  onConnectivityChange(handler) {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) handler(connectivityOf(status));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  },
};
