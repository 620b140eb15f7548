/**
 * Where the in-app web view may go. Only pages of one origin (the legal pages' host) load inside
 * the app; other web links are handed to the system, and anything else is refused.
 *
 * Parsed by hand rather than with `URL`, whose getters are incomplete on some JS engines the
 * app runs on.
 */

export type Origin = { scheme: 'http' | 'https'; host: string; port: string };

/** What to do with a request to load an address. */
export type NavigationDecision = 'load' | 'external' | 'block';

const DEFAULT_PORTS: Record<Origin['scheme'], string> = { http: '80', https: '443' };

/** Schemes the system may open for us (browser, dialler, mail). */
const EXTERNAL_SCHEMES = new Set(['http', 'https', 'tel', 'mailto', 'sms']);

/** Browsers drop tabs and line breaks anywhere and control characters or blanks at the ends. */
function clean(address: string): string {
  return address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

export function schemeOf(address: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(clean(address));
  return match?.[1] ? match[1].toLowerCase() : null;
}

/** The origin of an http(s) address, or null for anything else. */
export function parseOrigin(address: unknown): Origin | null {
  if (typeof address !== 'string') return null;
  // A backslash ends the authority as a slash does, the way browsers read web addresses.
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):[/\\]{2}([^/\\?#]*)/.exec(clean(address));
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = match[2] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const parts = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (!parts?.[1]) return null;
  const host = parts[1].toLowerCase().replace(/\.$/, '');
  const port = parts[2] ? String(Number(parts[2])) : DEFAULT_PORTS[scheme];
  return { scheme, host, port };
}

/** True when both are http(s) addresses of the same scheme, host and port. */
export function isSameOrigin(address: unknown, base: unknown): boolean {
  const a = parseOrigin(address);
  const b = parseOrigin(base);
  return !!a && !!b && a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/** "scheme://host[:port]" as a browser writes an origin, or null. */
export function originText(address: unknown): string | null {
  const origin = parseOrigin(address);
  if (!origin) return null;
  const port = origin.port === DEFAULT_PORTS[origin.scheme] ? '' : `:${origin.port}`;
  return `${origin.scheme}://${origin.host}${port}`;
}

export function isBlank(address: string): boolean {
  const text = clean(address);
  return text === '' || text.toLowerCase() === 'about:blank';
}

/**
 * Pages of the allowed origin load in the view; so does the empty page. A top-level move to any
 * other web, phone or mail address goes to the system; sub-frames elsewhere and other schemes
 * (script, file, data, intent ...) are refused.
 */
export function decideNavigation(address: string, allowedBase: string, isTopFrame = true): NavigationDecision {
  if (isBlank(address)) return 'load';
  if (isSameOrigin(address, allowedBase)) return 'load';
  if (!isTopFrame) return 'block';
  const scheme = schemeOf(address);
  return scheme && EXTERNAL_SCHEMES.has(scheme) ? 'external' : 'block';
}

/** What the view is given first: the address itself only when it may load there. */
export function initialAddress(address: string, allowedBase: string): { load: string; external: string | null } {
  const decision = decideNavigation(address, allowedBase);
  if (decision === 'load') return { load: isBlank(address) ? 'about:blank' : address, external: null };
  return { load: 'about:blank', external: decision === 'external' ? address : null };
}

const FRAME_PERMISSIONS = 'allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The browser frame's sandbox (never top navigation: a page cannot replace the app). A page that
 * shares the app's origin and may run scripts could read the app's storage and the session in it,
 * and lift its own sandbox; so a page of the app's own origin is shown without scripts (the app
 * can still read where the frame is, for the back step), and only pages of another origin keep
 * their scripts and their own origin's storage.
 */
export function frameSandbox(appAddress: string, pageBase: string): string {
  const base = parseOrigin(pageBase);
  const sharesOrigin = !base || isSameOrigin(appAddress, pageBase);
  return sharesOrigin ? `allow-same-origin ${FRAME_PERMISSIONS}` : `allow-scripts allow-same-origin ${FRAME_PERMISSIONS}`;
}

/** Script run after each page load: the page's own postMessage hands its argument to the app. */
export const POST_MESSAGE_BRIDGE = `(function () {
  window.postMessage = function (data) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(String(data));
  };
})();
true;`;

/**
 * The pages visited in a frame whose history the app cannot read from the browser: pushed on
 * each load, popped by the app's own back step.
 */
export class FrameHistory {
  private pages: string[] = [];

  /** Records a finished load (a reload of the same page adds nothing); returns whether back is possible. */
  loaded(address: string): boolean {
    if (this.pages[this.pages.length - 1] !== address) this.pages.push(address);
    return this.canGoBack();
  }

  canGoBack(): boolean {
    return this.pages.length > 1;
  }

  /** The page to return to, or null when there is none; the current page is forgotten. */
  back(): string | null {
    if (!this.canGoBack()) return null;
    this.pages.pop();
    return this.pages[this.pages.length - 1] ?? null;
  }

  current(): string | null {
    return this.pages[this.pages.length - 1] ?? null;
  }
}
