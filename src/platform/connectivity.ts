// Connectivity: notifications when the device's network connection changes,
// and a reachability lookup of a host name, plus the classification of
// network-level failures that the callers act on.
//
// Change notifications:
// - native: `@capacitor/network`;
// - web: the window's `online`/`offline` events and the `change` event of
//   `navigator.connection` where the browser has it, whose `type` tells mobile
//   data from other connections. This is written out here rather than taken
//   from the plugin's web part, which is a separate chunk: loaded lazily, it
//   could not come in while the network is gone, which is when it is needed.
//
// The lookup differs by platform:
// - native: a HEAD request to https://<host>/ through the native HTTP stack,
//   which needs the name resolved and the host reached; any answer counts;
// - web: a page cannot resolve host names, and a request to an outside host
//   would say little more than the browser already knows. The nearest honest
//   check is a HEAD request, past every cache, to the origin the app is served
//   from: an answer of any status means the network carried a request again.
//   The address reported is the origin's host. When the browser says it is
//   offline, the lookup fails at once without a request.
import { CapacitorHttp } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { platformService, isNative } from './service';

/** What one change notification says about the connection. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

/** One address that a lookup answered with. */
export interface HostAddress {
  /** The host name looked up. */
  readonly host: string;
  /** The address in its raw text form; where no name lookup exists, the host that answered. */
  readonly address: string;
}

export interface Connectivity {
  /** Calls `listener` on every change of the connection; returns the unsubscribe. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
  /** Resolves `host`; fails with a `SocketError` or a `NetworkTimeoutError` when the network does not answer. */
  lookup(host: string): Promise<readonly HostAddress[]>;
}

// ------------------------------------------------------------ failures

/** A socket-level failure: no route, a refused connection, a failed host lookup. */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

/** A network operation that took longer than it was allowed to. */
export class NetworkTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string'
    ? (error as { name: string }).name
    : undefined;
}

/** A socket-level failure (ours, or one that names itself so). */
export function isSocketFailure(error: unknown): boolean {
  return error instanceof SocketError || errorName(error) === 'SocketError';
}

/** A timeout: ours, or the `TimeoutError` of an `AbortSignal.timeout`. */
export function isTimeout(error: unknown): boolean {
  return error instanceof NetworkTimeoutError || errorName(error) === 'TimeoutError';
}

/** Whether `error` is a network failure (socket-level or timeout) rather than any other error. */
export function isNetworkFailure(error: unknown): boolean {
  return isSocketFailure(error) || isTimeout(error);
}

/**
 * `fetch` whose network failures are classified: a request that could not be
 * sent fails with a `SocketError`, one that took longer than `timeoutMs` with a
 * `NetworkTimeoutError`. An answer of any HTTP status is returned as it is.
 */
export async function networkFetch(
  url: string,
  init: RequestInit & { timeoutMs?: number } = {},
): Promise<Response> {
  const { timeoutMs, ...rest } = init;
  const timeout = timeoutMs !== undefined ? AbortSignal.timeout(timeoutMs) : undefined;
  const signal = timeout && rest.signal ? AbortSignal.any([rest.signal, timeout]) : (timeout ?? rest.signal);
  try {
    return await fetch(url, { ...rest, signal });
  } catch (error) {
    if (isTimeout(error)) throw new NetworkTimeoutError(`No answer from ${url} within ${timeoutMs} ms`);
    // fetch rejects with a TypeError when the request could not be carried.
    if (error instanceof TypeError) throw new SocketError(`Request to ${url} failed: ${error.message}`);
    throw error;
  }
}

// ------------------------------------------------------ implementations

const LOOKUP_TIMEOUT_MS = 5000;

/** Host names only: letters, digits, hyphens and dots, so the name cannot change the request. */
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

function checkedHost(host: string): string {
  if (!HOST_NAME.test(host)) throw new Error(`Not a host name: "${host}"`);
  return host;
}

/** The three results of a status; a connection of a type the platform does not tell counts as Wi-Fi. */
export function connectivityResultOf(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

function onNativeNetworkChange(listener: (result: ConnectivityResult) => void): () => void {
  let removed = false;
  const handle = Network.addListener('networkStatusChange', (status) => {
    if (!removed) listener(connectivityResultOf(status));
  });
  return () => {
    removed = true;
    void handle.then((h) => h.remove());
  };
}

/** The Network Information API's part that is read here (not in every browser). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function browserConnection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** The browser's connection now; a type the browser does not tell counts as Wi-Fi. */
export function browserConnectivity(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  const type = browserConnection()?.type;
  if (type === 'none') return 'none';
  return type === 'cellular' ? 'mobile' : 'wifi';
}

function onBrowserNetworkChange(listener: (result: ConnectivityResult) => void): () => void {
  const onOnline = () => listener(browserConnectivity());
  const onOffline = () => listener('none');
  const connection = browserConnection();
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  connection?.addEventListener('change', onOnline);
  return () => {
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
    connection?.removeEventListener('change', onOnline);
  };
}

const webConnectivity: Connectivity = {
  onChange: onBrowserNetworkChange,
  async lookup(host) {
    checkedHost(host);
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      throw new SocketError(`Failed host lookup: '${host}' (the browser is offline)`);
    }
    const origin = new URL(import.meta.env.BASE_URL, window.location.href);
    await networkFetch(origin.href, { method: 'HEAD', cache: 'no-store', timeoutMs: LOOKUP_TIMEOUT_MS });
    return [{ host, address: origin.host }];
  },
};

const nativeConnectivity: Connectivity = {
  onChange: onNativeNetworkChange,
  async lookup(host) {
    const url = `https://${checkedHost(host)}/`;
    try {
      await CapacitorHttp.request({
        url,
        method: 'HEAD',
        connectTimeout: LOOKUP_TIMEOUT_MS,
        readTimeout: LOOKUP_TIMEOUT_MS,
      });
    } catch (error) {
      // The native stack reports unknown hosts, refusals and timeouts alike as failed requests.
      throw new SocketError(`Failed host lookup: '${host}' (${error instanceof Error ? error.message : String(error)})`);
    }
    return [{ host, address: host }];
  },
};

export const connectivity = platformService<Connectivity>(() => (isNative() ? nativeConnectivity : webConnectivity));
