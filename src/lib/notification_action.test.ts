import { actionTextOf, notificationAction } from './notification_action';

describe('action text of a message', () => {
  test.each([
    ['missing', undefined, 'no'],
    ['null', null, 'no'],
    ['empty', '', 'no'],
    ['present', 'Promo__https://x.example/a', 'Promo__https://x.example/a'],
  ])('%s image address', (_label, imageUrl, expected) => {
    expect(actionTextOf(imageUrl)).toBe(expected);
  });
});

describe('reading an action text', () => {
  test.each([
    ['no', { kind: 'dialog' }],
    ['no&x=1', { kind: 'dialog' }],
    ['no&', { kind: 'dialog' }],
    ['Promo__https://sales.example/promo?id=7', { kind: 'page', title: 'Promo', url: 'https://sales.example/promo?id=7' }],
    ['Info Harga__http://127.0.0.1:8080/info', { kind: 'page', title: 'Info Harga', url: 'http://127.0.0.1:8080/info' }],
    // Parts after the second "__" are ignored.
    ['Promo__https://sales.example/a__extra', { kind: 'page', title: 'Promo', url: 'https://sales.example/a' }],
    ['__https://sales.example/a', { kind: 'page', title: '', url: 'https://sales.example/a' }],
  ])('%p', (text, expected) => {
    expect(notificationAction(text)).toEqual(expected);
  });

  test.each([
    // Case matters, and "no" must be the whole part before the first "&".
    'No',
    'nope',
    'x&no',
    // A plain image address is neither "no"-led nor "title__address".
    'https://cdn.example/banner.png',
    // The address part is not an http(s) address.
    'a__b__c',
    'Promo__',
    'Promo__javascript:alert(1)',
    'Promo__file:///data/data/com.kelvara.mobile/x',
    'Promo__intent://scan/#Intent;scheme=zxing;end',
  ])('%p opens nothing', (text) => {
    expect(notificationAction(text).kind).toBe('none');
  });
});
