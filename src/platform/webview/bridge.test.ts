/*
 * Exercises both ends of the bridge: the app side, which checks a message's sender and shape
 * before a named handler runs, and the script injected into pages, which builds and posts that
 * message. App-side cases feed raw text and a sender address to acceptBridgeMessage or
 * BridgeHandlers. The page script is text, so it is run in a Node vm context around a fake window,
 * and what it posts is fed back to the app side to show that both agree on the format.
 */
import vm from 'node:vm';
import { setDebugSink } from '../../lib/log';
import { webSystemOrigins } from '../../lib/origins';
import { production } from '../../settings/profiles';
import { acceptBridgeMessage, BridgeHandlers, encodeBridgeCall, NATIVE_BRIDGE_SCRIPT } from './bridge';

/** The production build's bridge origins. */
const trusted = webSystemOrigins(production);
/**
 * One well-formed call shared by the sender cases, so the sender's address alone decides between
 * acceptance and null.
 */
const call = encodeBridgeCall('cameraButtonClicked', []);

describe('bridge messages are accepted from the web system’s origin only', () => {
  // The accepted rows differ in parts that do not change an origin: path, query, letter case of
  // the host, and 443, the default port of https. In the row with '@', the text before it is user
  // information and the host is evil.test.
  test.each([
    ['https://sales.kelvara.example', true],
    ['https://sales.kelvara.example/canvass_to/frmMenu.aspx?id=1', true],
    ['https://SALES.kelvara.example:443/x', true],
    // The company's public site is plain http: anyone on the network path could play it.
    ['http://www.kelvara.example/', false],
    ['http://sales.kelvara.example', false], // other scheme
    ['https://sales.kelvara.example:8443', false], // other port
    ['https://www.kelvara.example', false],
    ['https://sales.kelvara.example.evil.test', false],
    ['https://evil.test/?https://sales.kelvara.example', false],
    ['https://sales.kelvara.example@evil.test/', false],
    ['null', false], // opaque origin of a sandboxed frame
    ['about:blank', false],
    ['file:///sdcard/page.html', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('sent from %p: accepted %p', (sourceUrl, accepted) => {
    const result = acceptBridgeMessage(call, sourceUrl, trusted);
    expect(result).toEqual(accepted ? { name: 'cameraButtonClicked', args: [] } : null);
  });

  test('nothing is trusted when the list is empty', () => {
    expect(acceptBridgeMessage(call, 'https://sales.kelvara.example', [])).toBeNull();
  });
});

describe('only well-formed bridge calls are accepted', () => {
  // An accepted sender, so each null below comes from the message itself and not from the origin
  // check that runs first.
  const from = 'https://sales.kelvara.example/page';
  test.each([
    ['no JSON', 'cameraButtonClicked', null],
    ['not an object', '"cameraButtonClicked"', null],
    ['null', 'null', null],
    ['another bridge', JSON.stringify({ bridge: 'other', name: 'cameraButtonClicked', args: [] }), null],
    ['no name', JSON.stringify({ bridge: 'kelvara', args: [] }), null],
    ['empty name', JSON.stringify({ bridge: 'kelvara', name: '', args: [] }), null],
    ['args not a list', JSON.stringify({ bridge: 'kelvara', name: 'x', args: 'a' }), null],
    ['args left out', JSON.stringify({ bridge: 'kelvara', name: 'x' }), { name: 'x', args: [] }],
    ['with args', encodeBridgeCall('x', [1, 'a', { k: true }]), { name: 'x', args: [1, 'a', { k: true }] }],
  ])('%s', (_case, data, expected) => {
    // The JSON text 'null' needs its own check because typeof null is 'object'. Left-out args
    // become an empty list, while args of another type drop the whole call.
    expect(acceptBridgeMessage(data, from, trusted)).toEqual(expected);
  });

  test('a message that is not text is dropped', () => {
    // The object is dropped by the typeof check, before JSON.parse would turn it into a string.
    expect(acceptBridgeMessage({ bridge: 'kelvara', name: 'x' }, from, trusted)).toBeNull();
  });
});

describe('handlers', () => {
  let log: string[];
  beforeEach(() => {
    log = [];
    setDebugSink((line) => log.push(line));
  });
  // The sink is set outside the test's own objects, so it is cleared to keep later tests from
  // writing into this log.
  afterEach(() => setDebugSink(null));

  test('registering a name again replaces the handler; other origins never reach it', async () => {
    const handlers = new BridgeHandlers();
    const calls: string[] = [];
    handlers.set('cameraButtonClicked', () => void calls.push('first'));
    handlers.set('cameraButtonClicked', (args) => void calls.push(`second:${args.length}`));

    await handlers.receive(encodeBridgeCall('cameraButtonClicked', [7]), 'https://sales.kelvara.example/a', trusted);
    // The second message is well formed and names a registered handler, so only its sender keeps
    // it from adding 'second:0'.
    await handlers.receive(encodeBridgeCall('cameraButtonClicked', []), 'https://evil.test/', trusted);

    expect(calls).toEqual(['second:1']);
    expect(log).toEqual(['Bridge message dropped from https://evil.test/']);
  });

  test('a failing or missing handler goes to the debug log and is not thrown', async () => {
    const handlers = new BridgeHandlers();
    // An async handler fails by a rejected promise; dispatch catches it because it awaits the
    // handler inside its try block.
    handlers.set('boom', async () => {
      throw new Error('camera gone');
    });
    await expect(handlers.dispatch({ name: 'boom', args: [] })).resolves.toBeUndefined();
    await expect(handlers.dispatch({ name: 'nobody', args: [] })).resolves.toBeUndefined();
    expect(log).toEqual(['Bridge handler boom failed: Error: camera gone', 'Bridge call without handler: nobody']);
  });
});

describe('page-side bridge script', () => {
  function page(host?: { postMessage: (data: string) => void }) {
    const window: Record<string, unknown> = {};
    if (host) window.ReactNativeWebView = host;
    // The script finds its globals here. Passing in Promise and Error makes its promises and its
    // own errors come from the test's constructors, and properties it defines on window are
    // visible to the test through the same object.
    const context = vm.createContext({ window, Promise, JSON, Object, Array, String, Error });
    vm.runInContext(NATIVE_BRIDGE_SCRIPT, context);
    return window as { KelvaraBridge: { callHandler: (name: string, ...args: unknown[]) => Promise<unknown> } };
  }

  test('callHandler posts a call the app accepts, and resolves', async () => {
    const posted: string[] = [];
    const window = page({ postMessage: (data) => void posted.push(data) });
    await expect(window.KelvaraBridge.callHandler('cameraButtonClicked', 1, 'two')).resolves.toBeUndefined();
    expect(posted).toHaveLength(1);
    // 'cameraButtonClicked' is taken off the arguments as the name, leaving [1, 'two'] as args.
    expect(acceptBridgeMessage(posted[0], 'https://sales.kelvara.example/', trusted)).toEqual({
      name: 'cameraButtonClicked',
      args: [1, 'two'],
    });
  });

  test('without the app’s messaging the call is rejected instead of lost silently', async () => {
    await expect(page().KelvaraBridge.callHandler('cameraButtonClicked')).rejects.toThrow('KelvaraBridge is not available');
  });

  test('arguments that cannot be sent reject the call', async () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle; the script catches that and rejects, so postMessage is not
    // reached.
    cyclic.self = cyclic;
    const window = page({ postMessage: () => undefined });
    await expect(window.KelvaraBridge.callHandler('x', cyclic)).rejects.toBeTruthy();
  });

  test('injecting twice keeps the first bridge, and pages cannot replace it', () => {
    const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: () => undefined } };
    const context = vm.createContext({ window, Promise, JSON, Object, Array, String, Error });
    vm.runInContext(NATIVE_BRIDGE_SCRIPT, context);
    const first = window.KelvaraBridge;
    // The script returns early when the bridge exists. Without that, defining the fixed property
    // again with a new object would throw.
    vm.runInContext(NATIVE_BRIDGE_SCRIPT, context);
    // Assigning to a read-only property is ignored in sloppy mode and throws in strict mode; the
    // try block covers both.
    vm.runInContext('try { window.KelvaraBridge = { callHandler: function () {} }; } catch (e) {}', context);
    expect(window.KelvaraBridge).toBe(first);
  });
});
