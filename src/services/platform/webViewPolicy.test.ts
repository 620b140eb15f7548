/*
 * Checks the address rules of the in-app web view as pure functions, with no view or browser
 * involved. One base address stands for the allowed origin, and the tables run from plain origin
 * comparison up to the load, external or block decision built on it. The first address goes
 * through the same decision as later moves. The sandbox cases tie script permission to the origin
 * comparison, and the history cases replay loads and back steps in the order a frame would report
 * them.
 */
import { FrameHistory, decideNavigation, frameSandbox, initialAddress, isSameOrigin, originText, parseOrigin } from './webViewPolicy';

const BASE = 'https://down.example.com/';

describe('isSameOrigin', () => {
  test.each([
    ['a page under the base', 'https://down.example.com/license.html', true],
    ['host case and default port do not matter', 'HTTPS://Down.Example.COM:443/policy.html', true],
    ['query and fragment do not matter', 'https://down.example.com/child.html?a=1#top', true],
    ['another scheme', 'http://down.example.com/license.html', false],
    ['another port', 'https://down.example.com:8443/license.html', false],
    ['a sub-domain', 'https://evil.down.example.com/', false],
    ['a look-alike suffix', 'https://down.example.com.evil.net/', false],
    ['user info hiding another host', 'https://down.example.com@evil.net/', false],
    ['user info on our host', 'https://evil.net@down.example.com/', true],
    ['a backslash ends the host', 'https://evil.net\\@down.example.com/', false],
    ['tabs and line breaks are dropped', 'https://down.exa\tmple.com/\n', true],
    ['a relative path', '/license.html', false],
    ['script address', 'javascript:alert(1)', false],
    ['no host', 'https:///license.html', false],
    ['not text', undefined, false],
  ])('%s', (_name, address, expected) => {
    expect(isSameOrigin(address, BASE)).toBe(expected);
  });

  it('compares explicit ports of a local service', () => {
    expect(isSameOrigin('http://127.0.0.1:8787/license.html', 'http://127.0.0.1:8787/')).toBe(true);
    expect(isSameOrigin('http://127.0.0.1:8788/license.html', 'http://127.0.0.1:8787/')).toBe(false);
    // The colons inside the brackets belong to the host; only the digits after "]:" are read as
    // the port.
    expect(isSameOrigin('http://[::1]:8787/a', 'http://[::1]:8787/')).toBe(true);
  });

  it('an empty base allows nothing', () => {
    // An empty base parses to null, and the comparison needs two parsed origins, so a missing
    // setting closes the view to web pages instead of opening it to all.
    expect(isSameOrigin('https://down.example.com/', '')).toBe(false);
  });
});

describe('parseOrigin / originText', () => {
  it('reads scheme, host and port', () => {
    // The parsed origin keeps a default port as text, so an address that spells it out equals one
    // that omits it; only originText drops it again.
    expect(parseOrigin('http://Host.example:80/x')).toEqual({ scheme: 'http', host: 'host.example', port: '80' });
    expect(originText('http://Host.example:80/x')).toBe('http://host.example');
    expect(originText('http://127.0.0.1:8787/')).toBe('http://127.0.0.1:8787');
    // The scheme pattern accepts "file", but the result is null because origins exist here for
    // http and https only.
    expect(parseOrigin('file:///etc/passwd')).toBeNull();
  });
});

describe('decideNavigation', () => {
  test.each([
    ['our page loads', 'https://down.example.com/policy.html', true, 'load'],
    ['the empty page loads', 'about:blank', true, 'load'],
    ['another web site leaves the app', 'https://www.example.org/', true, 'external'],
    ['plain http of our host leaves the app', 'http://down.example.com/policy.html', true, 'external'],
    ['a phone number goes to the dialler', 'tel:4000000000', true, 'external'],
    ['a mail address goes to the mail app', 'mailto:a@example.org', true, 'external'],
    ['a script address is refused', 'javascript:alert(1)', true, 'block'],
    ['a local file is refused', 'file:///data/x.html', true, 'block'],
    ['an intent is refused', 'intent://scan/#Intent;scheme=zxing;end', true, 'block'],
    ['a data page is refused', 'data:text/html,<b>x</b>', true, 'block'],
    ['a foreign sub-frame is refused, not opened', 'https://ads.example.org/frame', false, 'block'],
    ['our own sub-frame loads', 'https://down.example.com/frame.html', false, 'load'],
  ] as const)('%s', (_name, address, top, expected) => {
    // The checks run in order: blank, same origin, frame, scheme. The foreign https frame
    // therefore ends as "block" before its scheme is looked at, while a foreign https address in
    // the top frame reaches the scheme list and becomes "external".
    expect(decideNavigation(address, BASE, top)).toBe(expected);
  });
});

describe('initialAddress', () => {
  test.each([
    ['our page', 'https://down.example.com/license.html', { load: 'https://down.example.com/license.html', external: null }],
    ['no address', '', { load: 'about:blank', external: null }],
    ['a foreign page opens outside', 'https://www.example.org/', { load: 'about:blank', external: 'https://www.example.org/' }],
    ['a script address is dropped', 'javascript:alert(1)', { load: 'about:blank', external: null }],
  ])('%s', (_name, address, expected) => {
    // The view gets about:blank whenever the address may not load, and `external` is filled only
    // for the "external" decision. An empty address counts as blank, so it is a "load" whose
    // address is replaced by about:blank.
    expect(initialAddress(address, BASE)).toEqual(expected);
  });
});

describe('frameSandbox', () => {
  const APP = 'http://127.0.0.1:8787/';
  // Split into whole tokens, because "allow-popups" is also the beginning of
  // "allow-popups-to-escape-sandbox" and a search in the plain string could match part of a longer
  // token.
  const tokens = (sandbox: string) => sandbox.split(' ').sort();

  test.each([
    ['pages on the app\'s own origin', APP, false],
    ['the app\'s origin written with a path', 'http://127.0.0.1:8787/legal/', false],
    ['no usable page address', '', false],
    ['another port', 'http://127.0.0.1:8788/', true],
    ['another host', 'https://down.example.com/', true],
    ['another scheme', 'https://127.0.0.1:8787/', true],
  ])('%s: scripts %p', (_name, base, scripts) => {
    const sandbox = tokens(frameSandbox(APP, base));
    // Never both: a page of the app's origin with scripts could lift its own sandbox.
    expect(sandbox.includes('allow-scripts') && isSameOrigin(APP, base)).toBe(false);
    // A page address that cannot be parsed is treated like the app's own origin, so it loses
    // scripts. The "/legal/" path plays no part, while a change of port from 8787 to 8788 is
    // enough to make another origin.
    expect(sandbox.includes('allow-scripts')).toBe(scripts);
    expect(sandbox).toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});

describe('FrameHistory', () => {
  it('goes back through pages the frame visited and not past the first', () => {
    const history = new FrameHistory();
    expect(history.loaded('a')).toBe(false);
    expect(history.loaded('a')).toBe(false); // a reload adds nothing
    expect(history.loaded('b')).toBe(true);
    expect(history.loaded('c')).toBe(true);
    // The stack is a, b, c here; back drops c and returns b. The frame then loads b and reports
    // it, which must not push a second b, or the next back step would stay on the same page.
    expect(history.back()).toBe('b');
    expect(history.loaded('b')).toBe(true);
    expect(history.back()).toBe('a');
    expect(history.loaded('a')).toBe(false);
    // With one page left, back returns null and removes nothing, so the current page is still
    // known afterwards.
    expect(history.back()).toBeNull();
    expect(history.current()).toBe('a');
  });
});
