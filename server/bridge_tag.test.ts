/*
 * Checks where withBridgeTag puts the tag, that the other bytes survive and that a second pass
 * adds nothing, by comparing whole pages.
 */
import { BRIDGE_TAG, withBridgeTag } from './bridge_tag';

/**
 * Latin-1 both ways maps each character to one byte, so '\xEF\xBB\xBF' reaches the function as the
 * three bytes of a byte-order mark; UTF-8 would make six of them.
 */
const tagged = (html: string) => withBridgeTag(Buffer.from(html, 'latin1')).toString('latin1');

describe("the bridge's script at the top of a page", () => {
  test.each([
    ['after the head’s start', '<!DOCTYPE html>\n<html lang="id">\n<head>\n<meta charset="utf-8"><script>x()</script>', '<!DOCTYPE html>\n<html lang="id">\n<head>#\n<meta charset="utf-8"><script>x()</script>'],
    ['a head with attributes, any case', '<!doctype HTML><HTML><HEAD profile="p"><SCRIPT>x()</SCRIPT>', '<!doctype HTML><HTML><HEAD profile="p">#<SCRIPT>x()</SCRIPT>'],
    ['comments and a byte-order mark first', '\xEF\xBB\xBF<!-- a --><!DOCTYPE html><!-- b --><head><script>x()</script>', '\xEF\xBB\xBF<!-- a --><!DOCTYPE html><!-- b --><head>#<script>x()</script>'],
    ['no head: after the html element', '<!DOCTYPE html><html><body><script>x()</script>', '<!DOCTYPE html><html>#<body><script>x()</script>'],
    ['a fragment: at the very start', '<script>x()</script><p>hi', '#<script>x()</script><p>hi'],
    ['a script before the head is still after the tag', '<!DOCTYPE html><script>x()</script><head>', '<!DOCTYPE html>#<script>x()</script><head>'],
    ['an element named like head is no head', '<!DOCTYPE html><header>x</header>', '<!DOCTYPE html>#<header>x</header>'],
  ])('%s', (_what, page, expected) => {
    // The # marks where the tag belongs; replace swaps the first one only, so a page in the table
    // can't hold a # of its own.
    expect(tagged(page)).toBe(expected.replace('#', BRIDGE_TAG));
  });

  test('the other bytes are kept as they are, whatever the character set', () => {
    const latin1 = Buffer.from('<head><title>Caf\xE9</title>\xFF', 'latin1');
    // `<head>` is 6 bytes long, so the tag starts at 6, and cutting its length out there must give
    // back the input.
    const out = withBridgeTag(latin1);
    expect(Buffer.concat([out.subarray(0, 6), out.subarray(6 + BRIDGE_TAG.length)])).toEqual(latin1);
  });

  test('a page that has the tag already gets no second one', () => {
    const once = tagged('<head><p>');
    expect(tagged(once)).toBe(once);
  });
});
