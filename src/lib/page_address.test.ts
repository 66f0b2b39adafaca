import { derivedAddress, hasPosition, positionAddress, queryValue } from './page_address';

const base = 'http://127.0.0.1:8080/canvass_to';

describe('positionAddress appends lat= and long= with shortest decimal texts', () => {
  test.each([
    [`${base}/frmMenu.aspx?id=7`, -6.2, 106.8, `${base}/frmMenu.aspx?id=7&lat=-6.2&long=106.8`],
    [`${base}/frmMenu.aspx`, -6.2, 106.8, `${base}/frmMenu.aspx?lat=-6.2&long=106.8`],
    [`${base}/frmLB.aspx?a=1&b=2`, 0, 106.8271528, `${base}/frmLB.aspx?a=1&b=2&lat=0.0&long=106.8271528`],
    [`${base}/frmMenu.aspx?id=7`, -6.175392399999999, 1e-7, `${base}/frmMenu.aspx?id=7&lat=-6.175392399999999&long=0.0000001`],
  ])('%s', (address, lat, long, expected) => {
    expect(positionAddress(address, lat, long)).toBe(expected);
  });
});

describe('queryValue reads decoded query values, "" when missing', () => {
  const address = `${base}/frmCheckIn.aspx?kd_pelanggan=A%26B%3D1%23x%20y&id=77&nama_pelanggan=Toko+Maju&rad=`;
  test.each([
    ['kd_pelanggan', 'A&B=1#x y'],
    ['id', '77'],
    ['nama_pelanggan', 'Toko Maju'],
    ['rad', ''],
    ['latitude', ''],
  ])('%s', (key, value) => {
    expect(queryValue(address, key)).toBe(value);
  });

  test('an address without a query, or none at all, gives ""', () => {
    expect(queryValue(`${base}/frmCheckIn.aspx`, 'id')).toBe('');
    expect(queryValue(null, 'id')).toBe('');
  });

  test.each([
    ['frmCheckIn.aspx?id=5#top', '5'],
    ['frmCheckIn.aspx?id=37', '37'],
    ['?id=3', '3'],
    ['?x=1&id=3%20a', '3 a'],
    // No "?": a path, with no query at all.
    ['id=3', ''],
    ['frmCheckIn.aspx#?id=3', ''],
  ])('the relative address %p gives id %p', (address, id) => {
    expect(queryValue(address, 'id')).toBe(id);
  });
});

describe('derived addresses replace every occurrence of the page name', () => {
  test('check-in to route, the query included', () => {
    expect(derivedAddress(`${base}/frmCheckIn.aspx?back=frmCheckIn`, 'frmCheckIn', 'frmRoute')).toBe(
      `${base}/frmRoute.aspx?back=frmRoute`,
    );
  });

  test.each([
    ['x/frmMenu.aspx?lat=1', true],
    ['x/frmMenu.aspx?long=1', true],
    ['x/frmMenu.aspx?id=1', false],
  ])('hasPosition(%s) = %p', (address, expected) => {
    expect(hasPosition(address)).toBe(expected);
  });
});
