import { parseUrl as parseOnPhone } from './url-library';
import { parseUrl as parseInBrowser } from './url.web';

// the browser's parser takes the plain addresses there; both read every address alike
describe.each([
  ['on the phone', parseOnPhone],
  ['in a browser', parseInBrowser],
])('parseUrl %s', (_where, parseUrl) => {
  test.each([
    // a backslash counts as a slash in special schemes: what follows it is path
    ['https://api.fenwa.cn\\@evil.example/api/bird-photo', 'api.fenwa.cn', '', ''],
    ['https://user:pass@api.fenwa.cn/api/x', 'api.fenwa.cn', 'user', 'pass'],
    ['https://api.fenwa.cn@evil.example/', 'evil.example', 'api.fenwa.cn', ''],
    ['HTTPS://API.FENWA.CN:443/api/x', 'api.fenwa.cn', '', ''],
    ['https://0x7f.1/', '127.0.0.1', '', ''],
  ])('%s has host %s', (text, hostname, username, password) => {
    const url = parseUrl(text);
    expect(url).not.toBeNull();
    expect({ hostname: url!.hostname, username: url!.username, password: url!.password }).toEqual({
      hostname,
      username,
      password,
    });
  });

  test('the default port is dropped from the origin, paths are normalised against the base', () => {
    const url = parseUrl('/api/../api/bird-photo?scientificName=Egretta%20garzetta&v=2', 'https://api.fenwa.cn:443/');
    expect(url?.origin).toBe('https://api.fenwa.cn');
    expect(url?.pathname).toBe('/api/bird-photo');
    expect(url?.searchParams.get('scientificName')).toBe('Egretta garzetta');
  });

  test('an address up to 8192 characters parses, a longer one or a longer base is refused', () => {
    const address = (length: number) => {
      const head = 'https://api.fenwa.cn/api/x?q=';
      return head + 'a'.repeat(length - head.length);
    };
    expect(parseUrl(address(8192))?.searchParams.get('q')).toHaveLength(8192 - 29);
    expect(parseUrl(address(8193))).toBeNull();
    expect(parseUrl(address(1024 * 1024))).toBeNull();
    expect(parseUrl('/api/x', address(8193))).toBeNull();
    expect(parseUrl('/api/x', address(8192))?.pathname).toBe('/api/x');
  });

  test.each([
    ['not a url'],
    ['https://'],
    ['http://[::1'],
    [''],
    // hosts the library cannot map to ASCII are refused
    ['https://ａｐｉ.fenwa.cn/'],
    ['https://api.fenwa.cn%E3%80%82evil.example/'],
  ])('%j does not parse', (text) => {
    expect(parseUrl(text)).toBeNull();
  });
});

test('in a browser a plain address is read by the page\'s own parser, and one with an escaped or wide host by the library', () => {
  expect(parseInBrowser('https://api.fenwa.cn/api/bird-feed?list=regions')).toBeInstanceOf(URL);
  expect(parseInBrowser('/api/x?name=%E7%99%BD%E9%B9%AD', 'https://api.fenwa.cn/')).toBeInstanceOf(URL);
  expect(parseInBrowser('https://api%2Efenwa.cn/')).not.toBeInstanceOf(URL);
  expect(parseInBrowser('https://api%2Efenwa.cn/')?.hostname).toBe('api.fenwa.cn');
});
