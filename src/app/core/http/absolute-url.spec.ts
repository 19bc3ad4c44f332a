/*
 * Specifies webAddress by example: an accepted http or https address comes back as a normalised
 * string, and a refused value gives null. The first table fixes what normalising changes, the
 * second which inputs are refused, even where a URL parser would take them.
 */
import { HOSTILE_ADDRESSES } from '../../../testing/hostile-values';
import { webAddress } from './absolute-url';

describe('webAddress', () => {
  // An at sign is accepted in the path, query or fragment. Normalising trims outer white space,
  // lowercases scheme and host, adds the root slash, and turns a Thai host into punycode and a
  // Thai path into percent-encoding; the port and an existing %25 stay as they are.
  it.each<[string, string]>([
    ['https://www.toravin.example/register', 'https://www.toravin.example/register'],
    ['http://news.example/a?mail=a@b.example#to@x', 'http://news.example/a?mail=a@b.example#to@x'],
    ['https://news.example/@student/100%25', 'https://news.example/@student/100%25'],
    [' https://news.example/x\n', 'https://news.example/x'],
    ['HTTPS://News.Example:8443', 'https://news.example:8443/'],
    ['https://[::1]:8080/x', 'https://[::1]:8080/x'],
    [
      'https://โรงเรียน.example/คอร์ส',
      'https://xn--72c0b0acb2i5cn.example/%E0%B8%84%E0%B8%AD%E0%B8%A3%E0%B9%8C%E0%B8%AA',
    ],
  ])('opens %j as %s', (value, opened) => {
    expect(webAddress(value)).toBe(opened);
  });

  // Parsing alone would not sort these out: the standard URL parser reads backslashes as slashes,
  // drops tabs and line breaks, and tolerates a missing or extra slash after the scheme. A URL
  // object is refused too, so callers must pass a string.
  it.each<[string, unknown]>([
    ['user and password', 'https://www.toravin.example:pw@evil.example/x'],
    ['a user', 'https://student@evil.example/'],
    ['a password only', 'http://:pw@evil.example/'],
    ['an empty user part', 'https://@evil.example/'],
    ['a percent-encoded user', 'https://student%40school@evil.example/'],
    ['a percent-encoded at sign', 'https://www.toravin.example%40evil.example/'],
    ['a twice-encoded at sign', 'https://www.toravin.example%2540evil.example/'],
    ['a full-width at sign', 'https://www.toravin.example＠evil.example/'],
    ['a backslash before the at sign', 'https://www.toravin.example\\@evil.example/'],
    ['backslashes for slashes', 'https:\\\\evil.example/'],
    ['a backslash and a user', 'https:/\\student@evil.example/'],
    ['a tab before the at sign', 'https://www.toravin.example\t@evil.example/'],
    ['a line break before the at sign', 'https://www.toravin.example\n@evil.example/'],
    ['a space before the at sign', 'https://www.toravin.example @evil.example/'],
    ['an ideographic space', 'https://www.toravin.example\u3000@evil.example/'],
    ['a zero-width space', 'https://www.toravin.example\u200b@evil.example/'],
    ['a direction override in the path', 'https://www.toravin.example/\u202egpj.exe'],
    ['no slashes after the scheme', 'https:evil.example/'],
    ['three slashes', 'https:///evil.example/'],
    ['no host', 'https://'],
    ['no scheme', 'www.toravin.example/register'],
    ['ftp', 'ftp://files.example/x'],
    ['mail', 'mailto:a@b.example'],
    ['a number', 42],
    ['an address object', new URL('https://news.example/')],
    ...HOSTILE_ADDRESSES.map((value): [string, unknown] => [JSON.stringify(value), value]),
  ])('refuses %s', (_case, value) => {
    expect(webAddress(value)).toBeNull();
  });
});
