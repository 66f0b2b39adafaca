import { development, production } from '../settings/profiles';
import { companyOrigins, isCompanyAddress, isMapLink, originOf, webSystemOrigins } from './origins';

describe('originOf', () => {
  test.each([
    ['https://sales.kelvara.example/canvass_to/frmMenu.aspx?id=1', 'https://sales.kelvara.example'],
    ['HTTPS://Sales.Kelvara.Example:443/x', 'https://sales.kelvara.example'],
    ['http://127.0.0.1:8080/canvass_to/LoginForm.aspx', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1'],
    ['http://host:/x', 'http://host'],
    ['https://sales.kelvara.example?frmMenu.aspx', 'https://sales.kelvara.example'],
    ['https://sales.kelvara.example#frmMenu.aspx', 'https://sales.kelvara.example'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['http://127.0.0.1:65535/x', 'http://127.0.0.1:65535'],
  ])('%s → %s, as a browser reads it', (address, origin) => {
    expect(originOf(address)).toBe(origin);
    expect(originOf(address)).toBe(new URL(address).origin);
  });

  test.each([
    // Where parsers disagree, nobody is trusted.
    'https://sales.kelvara.example@other.example/frmMenu.aspx',
    'https://user:pw@sales.kelvara.example/',
    'http://127.0.0.1:8080\\@other.example/',
    'https://sales.kelvara.example\\frmMenu.aspx',
    'https://sales.kelvara%2Eexample/',
    'https://sales.kelvara.example:99999/',
    'http://127.0.0.1:65536/x',
    'https:///frmMenu.aspx',
    'https:sales.kelvara.example/',
    ' https://sales.kelvara.example/',
    'ftp://sales.kelvara.example/',
    'file:///sdcard/frmMenu.aspx',
    'about:blank',
    'javascript:alert(1)//https://sales.kelvara.example/',
    'null',
    '',
  ])('%p has no origin', (address) => {
    expect(originOf(address)).toBeNull();
  });
});

describe('company addresses: exact origin after parsing', () => {
  const trusted = companyOrigins(production);

  test('the web system and the company site are the company origins', () => {
    expect(trusted).toEqual(['https://sales.kelvara.example', 'http://www.kelvara.example']);
    expect(companyOrigins(development)).toEqual(['http://127.0.0.1:8080', 'http://127.0.0.1:8081']);
    expect(webSystemOrigins(production)).toEqual(['https://sales.kelvara.example']);
  });

  test.each(['sales.kelvara.example', '', 'https://', 'ftp://sales.kelvara.example', '/canvass_to'])('settings that are not addresses (%p) give no origin', (value) => {
    expect(companyOrigins({ webBaseUrl: value, companySitePrefix: value })).toEqual([]);
    expect(webSystemOrigins({ webBaseUrl: value })).toEqual([]);
    // …and trust nothing.
    expect(isCompanyAddress(`https://sales.kelvara.example/frmMenu.aspx`, companyOrigins({ webBaseUrl: value, companySitePrefix: value }))).toBe(false);
  });

  test.each([
    ['https://sales.kelvara.example/canvass_to/frmMenu.aspx?id=7', true],
    ['http://www.kelvara.example/produk', true],
    ['http://other.example/?q=frmMenu.aspx', false],
    ['http://other.example/#frmMenu.aspx', false],
    ['http://other.example/https://sales.kelvara.example/frmCheckIn.aspx', false],
    ['https://sales.kelvara.example.other.example/frmCheckIn.aspx', false],
    ['https://sales.kelvara.example@other.example/frmCheckIn.aspx', false],
    ['http://sales.kelvara.example/frmCheckIn.aspx', false],
    ['https://sales.kelvara.example:8443/frmCheckIn.aspx', false],
    [null, false],
  ])('%p → %p', (address, company) => {
    expect(isCompanyAddress(address, trusted)).toBe(company);
  });
});

describe('map links', () => {
  test.each([
    ['https://www.google.com/maps/dir/?api=1&destination=-6.2,106.8', 'google.com/maps', true],
    ['https://www.google.com/maps?q=-6.2,106.8', 'google.com/maps', true],
    ['https://maps.google.com/maps?daddr=x', 'google.com/maps', true],
    ['https://google.com/maps', 'google.com/maps', true],
    ['https://www.google.com/mapsearch', 'google.com/maps', false],
    ['https://www.google.com/search?q=google.com/maps', 'google.com/maps', false],
    ['https://evilgoogle.com/maps', 'google.com/maps', false],
    ['http://other.example/?google.com/maps&destination=x', 'google.com/maps', false],
    ['http://127.0.0.1:8080/search/maps?destination=x', '127.0.0.1:8080/search/maps', true],
    ['http://127.0.0.1:8080/search/maps/place/x', '127.0.0.1:8080/search/maps', true],
    ['http://localhost:8080/search/maps?destination=x', '127.0.0.1:8080/search/maps', false],
    ['http://127.0.0.1:8080/canvass_to/x?127.0.0.1:8080/search/maps', '127.0.0.1:8080/search/maps', false],
    // A marker that is only a domain: that host and its subdomains, any path.
    ['https://maps.example/any/path?destination=x', 'maps.example', true],
    ['https://www.maps.example/', 'maps.example', true],
    ['https://maps.example.other/', 'maps.example', false],
    ['https://notmaps.example/', 'maps.example', false],
    // Slashes after the marker's path change nothing.
    ['https://www.google.com/maps?q=x', 'google.com/maps/', true],
    ['https://www.google.com/maps/place/x', 'google.com/maps//', true],
    ['https://www.google.com/mapsearch', 'google.com/maps/', false],
    ['https://www.google.com/mapsearch', 'google.com/maps//', false],
  ])('%s with the marker %s: %p', (address, marker, expected) => {
    expect(isMapLink(address, marker)).toBe(expected);
  });
});
