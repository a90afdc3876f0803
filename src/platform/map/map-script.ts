/**
 * The map service's web script, loaded into the page with the deployment's key. Loaded after
 * the page, the script cannot write its second part into the document: it is asked, by the
 * `callback` parameter, to call a page function once its namespace is complete instead.
 */

/** How long the script may take to arrive and call back; a refused key never calls back. */
export const SCRIPT_TIMEOUT_MS = 10_000;

export interface ScriptSettings {
  /** The script's address, with its query (the API version). */
  url: string;
  key: string;
}

/** Puts a script element for the address into the page; `failed` runs when it cannot be loaded. */
export type AttachScript = (src: string, failed: () => void) => { remove(): void };

const attachScript: AttachScript = (src, failed) => {
  const script = document.createElement('script');
  script.src = src;
  script.async = true;
  script.onerror = failed;
  document.head.appendChild(script);
  return script;
};

let calls = 0;

/**
 * Loads the script and resolves its `BMap` namespace. Fails when the address is not http(s),
 * when the script cannot be loaded, and when it has not called back in time; a late call-back of
 * a failed load does nothing.
 */
export function loadMapScript(settings: ScriptSettings, attach: AttachScript = attachScript): Promise<typeof BMap> {
  return new Promise((resolve, reject) => {
    let address: URL;
    try {
      address = new URL(settings.url, document.baseURI);
    } catch {
      reject(new Error('the map script address cannot be read'));
      return;
    }
    if (address.protocol !== 'https:' && address.protocol !== 'http:') {
      reject(new Error('the map script address is not http(s)'));
      return;
    }
    const name = `corvaneMapReady${++calls}`;
    address.searchParams.set('ak', settings.key);
    address.searchParams.set('callback', name);
    const page = window as unknown as Record<string, unknown>;
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      page[name] = () => undefined;
      element.remove();
      reject(new Error(reason));
    };
    page[name] = () => {
      if (settled) return;
      const api = page.BMap as typeof BMap | undefined;
      if (!api || typeof api.Map !== 'function') return fail('the map script gave no map namespace');
      settled = true;
      clearTimeout(timer);
      delete page[name];
      resolve(api);
    };
    const element = attach(address.href, () => fail('the map script could not be loaded'));
    const timer = setTimeout(() => fail('the map script did not answer'), SCRIPT_TIMEOUT_MS);
  });
}
