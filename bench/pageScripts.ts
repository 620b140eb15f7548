/**
 * Code that runs inside the page. Kept as plain JavaScript text: functions compiled by tsx carry
 * helpers that do not exist in the page.
 */

/** What makes a screen ready: every listed check must hold. */
export type ReadyTarget = {
  /** A text that must be on screen and hit-testable, with the control around it enabled. */
  control?: string;
  /** A text that must be laid out on screen. */
  text?: string;
  /** A selector of a field that must be hit-testable and editable. */
  input?: string;
};

/**
 * Watches the page from before its first script and records, on the page's own clock (ms since
 * navigation start), the first moment the target accepts input: laid out, enabled, and the topmost
 * element at its centre (nothing covers it). Checked after every DOM change and every frame.
 */
export function readyProbe(target: ReadyTarget): string {
  return `(() => {
  const target = ${JSON.stringify(target)};
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return null;
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return null;
    return { x, y };
  };
  const hitTestable = (el) => {
    const at = onScreen(el);
    if (!at) return false;
    const top = document.elementFromPoint(at.x, at.y);
    return !!top && (top === el || el.contains(top));
  };
  const byText = (text) => {
    const found = [];
    if (!document.body) return found;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && node.nodeValue.trim() === text && node.parentElement) found.push(node.parentElement);
    }
    return found;
  };
  const disabled = (el) => !!el.closest('[aria-disabled="true"],[disabled]');
  const check = () => {
    if (target.control && !byText(target.control).some((el) => !disabled(el) && hitTestable(el))) return false;
    if (target.text && !byText(target.text).some((el) => onScreen(el))) return false;
    if (target.input) {
      const fields = Array.from(document.querySelectorAll(target.input));
      if (!fields.some((el) => !el.disabled && !el.readOnly && hitTestable(el))) return false;
    }
    return true;
  };
  let done = false;
  let observer = null;
  const attempt = (via) => {
    if (done) return;
    let ok = false;
    try { ok = check(); } catch (e) { ok = false; }
    if (!ok) return;
    done = true;
    const at = performance.now();
    if (observer) observer.disconnect();
    window.__benchReady = { at, via };
    // The frame after: roughly when the ready screen is painted.
    requestAnimationFrame(() => setTimeout(() => { window.__benchPainted = performance.now(); }, 0));
  };
  observer = new MutationObserver(() => {
    if (window.__benchFirstRender === undefined) {
      const root = document.getElementById('root');
      if (root && root.childElementCount > 0) window.__benchFirstRender = performance.now();
    }
    attempt('mutation');
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const frame = () => { attempt('frame'); if (!done) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;
}

/** The timings of the page so far, read after the probe fired. */
export const READ_TIMINGS = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    ready: window.__benchReady || null,
    painted: window.__benchPainted || null,
    firstRender: window.__benchFirstRender === undefined ? null : window.__benchFirstRender,
    domContentLoaded: nav ? nav.domContentLoadedEventEnd : null,
    resources: performance.getEntriesByType('resource').map((e) => ({
      name: e.name, initiatorType: e.initiatorType, startTime: e.startTime, responseEnd: e.responseEnd,
      encodedBodySize: e.encodedBodySize, decodedBodySize: e.decodedBodySize,
    })),
  };
})()`;

/**
 * The app's global HTTP client (its request and response steps) against an instance of the same
 * axios without steps and with axios's own defaults, called to the same path of the page's origin.
 */
export function browserRequestBench(options: { path: string; warmup: number; batches: number; perBatch: number }): string {
  return `(async () => {
  const o = ${JSON.stringify(options)};
  const client = globalThis.http;
  if (!client || typeof client.create !== 'function') return { error: 'the page has no global http client' };
  const bare = client.create({ timeout: 0, maxContentLength: -1 });
  const url = new URL(o.path, location.origin).href;
  const body = { version: '1.2.11', platform: 'bench' };
  const calls = {
    app: async () => { const b = await client.post(url, body); if (!b || b.errno !== 0) throw new Error('app: ' + JSON.stringify(b)); },
    bare: async () => { const r = await bare.post(url, body); if (!r.data || r.data.errno !== 0) throw new Error('bare: ' + JSON.stringify(r.data)); },
  };
  const names = ['app', 'bare'];
  try {
    for (let i = 0; i < o.warmup; i += 1) for (const n of names) await calls[n]();
    const times = { app: [], bare: [] };
    for (let i = 0; i < o.batches; i += 1) {
      for (let k = 0; k < names.length; k += 1) {
        const n = names[(i + k) % names.length];
        const started = performance.now();
        for (let j = 0; j < o.perBatch; j += 1) await calls[n]();
        times[n].push((performance.now() - started) / o.perBatch);
      }
    }
    return { times };
  } catch (e) {
    return { error: String(e && e.message || e) };
  }
})()`;
}
