// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  createCookie,
  eraseCookie,
  getBrowserLang,
  getDevice,
  isAndroid,
  isAndroidWebapp,
  isEqualObj,
  isIE,
  isiOS,
  isiOSWebapp,
  isMobile,
  readCookie,
  validateEmail,
} from './lib';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';
/**
 * Carries both the Trident and the rv:11 marks, and no MSIE.
 */
const IE11 = 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko';
/**
 * The name is in lower case on purpose, for the row about markers that ignore case.
 */
const BLACKBERRY = 'Mozilla/5.0 (BB10; Touch) AppleWebKit/537.10+ (KHTML, like Gecko) blackberry Mobile';

/**
 * navigator.userAgent has no setter, so an own property is defined over it. It must be
 * configurable, or the next call could not define it again.
 */
function setAgent(ua: string) {
  Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true });
}

/**
 * The phone shell is recognised by window.cordova. Switching it off leaves the property in place
 * with the value undefined, so a test of the value sees no shell while an `in` test would still
 * find one.
 */
function setShell(on: boolean) {
  (window as unknown as { cordova?: unknown }).cordova = on ? {} : undefined;
}

function setLanguages(language: string | undefined, languages: string[]) {
  Object.defineProperty(window.navigator, 'language', { value: language, configurable: true });
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
}

afterEach(() => {
  setShell(false);
  setAgent(DESKTOP);
});

describe('device class and tests', () => {
  // The shell takes part in the device class and in the two web tests, but not in the plain
  // platform tests: the Android agent inside the shell is still mobile and Android, while its web
  // test turns false.
  it.each([
    // ua, phone shell, device, mobile, android, iOS, android web, iOS web
    [DESKTOP, false, 'desktop_webapp', false, false, false, false, false],
    [ANDROID, false, 'android_webapp', true, true, false, true, false],
    [IPHONE, false, 'iOS_webapp', true, false, true, false, true],
    [ANDROID, true, 'android_app', true, true, false, false, false],
    [IPHONE, true, 'iOS_app', true, false, true, false, false],
    // inside the shell, neither Android nor an iOS device name: still the iOS app
    [DESKTOP, true, 'iOS_app', false, false, false, false, false],
    // the mobile markers ignore case
    [BLACKBERRY, false, 'desktop_webapp', true, false, false, false, false],
  ])('%s (shell %s) → %s', (ua, shell, device, mobile, android, ios, androidWeb, iosWeb) => {
    setAgent(ua);
    setShell(shell);
    // All six answers are compared as one array, in the order of the table's columns, so a failing
    // row shows every answer at once.
    expect([getDevice(), isMobile(), isAndroid(), isiOS(), isAndroidWebapp(), isiOSWebapp()]).toEqual([
      device,
      mobile,
      android,
      ios,
      androidWeb,
      iosWeb,
    ]);
  });

  it('isIE for Trident / rv:11 only', () => {
    setAgent(IE11);
    expect(isIE()).toBe(true);
    setAgent(DESKTOP);
    expect(isIE()).toBe(false);
  });
});

describe('getBrowserLang', () => {
  // Read while the cases are being collected, before any of them overrides the values, so the hook
  // below puts back the environment's own languages.
  const saved = { language: navigator.language, languages: navigator.languages };
  afterEach(() => setLanguages(saved.language, [...saved.languages]));

  it('returns the browser tag unchanged', () => {
    // The region stays on the tag: the answer is "pt-BR", not "pt".
    setLanguages('pt-BR', ['pt-BR', 'en']);
    expect(getBrowserLang()).toBe('pt-BR');
  });

  it('falls back to the preferred list, then en-US', () => {
    setLanguages('', ['es-MX']);
    expect(getBrowserLang()).toBe('es-MX');
    // With the preferred list empty too, the fixed "en-US" is all that remains.
    setLanguages('', []);
    expect(getBrowserLang()).toBe('en-US');
  });
});

describe('validateEmail', () => {
  // The accepted rows cover dotted names, a bracketed IPv4 address and a quoted name with a space;
  // the same space without quotes is refused. The ending must be letters, and more than one:
  // "example.c" and "example.c0m" both fail. Within brackets the four-digit part 1234 is refused.
  it.each([
    ['first.middle.last@mail.example.pt', true],
    ['ana@[192.168.0.1]', true],
    ['"ana maria"@example.com', true],
    ['a-b_c+d@sub-domain.example.io', true],
    ['ana@example.c', false],
    ['ana@example.c0m', false],
    ['ana..maria@example.com', false],
    ['ana maria@example.com', false],
    ['ana@example', false],
    ['@example.com', false],
    ['ana@exa_mple.com', false],
    ['ana@[1234.1.1.1]', false],
  ])('%s → %s', (email, ok) => {
    expect(validateEmail(email)).toBe(ok);
  });
});

describe('cookies', () => {
  // Cookies stay in the document from one case to the next, so every name used here is erased,
  // whether or not the case set it.
  afterEach(() => {
    for (const name of ['slack_code', 'slack', 'redirect_screen']) eraseCookie(name);
  });

  it('reads back exactly what was stored, for the named cookie only', () => {
    // The value holds percent sequences to show that neither side decodes them: "a%2Fb%3Dc" comes
    // back as it went in, not as "a/b=c".
    createCookie('slack_code', 'a%2Fb%3Dc', 1);
    expect(readCookie('slack_code')).toBe('a%2Fb%3Dc');
    // a name that only begins another cookie's name does not match it
    expect(readCookie('slack')).toBeNull();
    createCookie('slack', 'short', 1);
    expect(readCookie('slack')).toBe('short');
    // Storing the shorter name must leave the longer one's value alone.
    expect(readCookie('slack_code')).toBe('a%2Fb%3Dc');
  });

  it('erase and negative days remove the cookie', () => {
    createCookie('redirect_screen', 'recognitionWall', 1);
    eraseCookie('redirect_screen');
    expect(readCookie('redirect_screen')).toBeNull();
    createCookie('slack_code', 'x', 1);
    // The third argument is a number of days, so -1 puts the expiry in the past and the browser
    // drops the cookie already stored.
    createCookie('slack_code', 'x', -1);
    expect(readCookie('slack_code')).toBeNull();
  });
});

describe('isEqualObj', () => {
  // fnA and fnA2 are separate function objects with the same source text, while fnB differs in its
  // body. The callback rows below rest on that difference.
  const fnA = () => 1;
  const fnA2 = () => 1;
  const fnB = () => 2;
  // The comparison is meant for objects and arrays: two equal texts or numbers at the top level
  // answer false, although equal numbers inside an array or object do match. A caller holding
  // plain values has to compare them itself. Members of different kinds, such as 1 and '1', are
  // not converted, and NaN equals nothing, itself included.
  it.each([
    ['equal texts', 'abc', 'abc', false],
    ['equal numbers', 1, 1, false],
    ['array vs object', [], {}, false],
    ['same elements, other order', [1, 2], [2, 1], false],
    ['same elements, same order', [1, { a: [2] }], [1, { a: [2] }], true],
    ['absent member vs a key b lacks', { x: undefined }, { y: 1 }, true],
    ['different sizes', { a: 1 }, { a: 1, b: 2 }, false],
    ['nested difference', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ['NaN member', { a: Number.NaN }, { a: Number.NaN }, false],
    ['member kinds differ', { a: 1 }, { a: '1' }, false],
    ['callbacks with the same definition', { cb: fnA }, { cb: fnA2 }, true],
    ['callbacks with other definitions', { cb: fnA }, { cb: fnB }, false],
    ['dates are compared by identity', { d: new Date(0) }, { d: new Date(0) }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(isEqualObj(a, b)).toBe(expected);
  });
});
