// npm start: the web simulator beside the reference web system, on the default ports.
//   Builds the simulator bundle first when its sources have changed (--rebuild: always).
// npm run dev (--watch): the same, and while it runs a change to the simulator's sources
//   rebuilds the bundle and reloads the simulator page (with the knobs as they are), and a
//   change to the reference web system's code restarts it and reloads the page.
// Everything stays on this machine: the server listens on 127.0.0.1 (KELVARA_HOST), the build
// asks the internet nothing, and the page learns of a new build from its own server.
import fs from 'node:fs';
import path from 'node:path';
import { BUNDLE_INPUTS, buildBundle, ensureBundleWhileRunning, portProblem, ROOT, startServer, stopChild } from './lib.mjs';

/** What the page polls for the build number, and the mark of the script that polls. */
const STATE_FILE = 'kelvara-dev.json';
const MARK = 'data-kelvara-dev-reload';

const watch = process.argv.includes('--watch');
const force = process.argv.includes('--rebuild');
// The watched build has a folder of its own: npm start and the tests never serve its reload script.
const outDir = process.env.KELVARA_SIMULATOR_DIR ? path.resolve(process.env.KELVARA_SIMULATOR_DIR) : path.join(ROOT, 'dist', watch ? 'web-dev' : 'web');

// A port in use (another npm start) is said in one line before anything is built: the web
// port, the tracking port and the services' ports beside the web port (server/main.ts).
const host = process.env.KELVARA_HOST || '127.0.0.1';
const webPort = Number(process.env.KELVARA_WEB_PORT || 8080);
const beside = (offset) => (webPort === 0 ? 0 : webPort + offset);
for (const [name, fallback, example] of [
  ['KELVARA_WEB_PORT', 8080, 18080],
  ['KELVARA_TRACKING_PORT', 8090, 18090],
  ['KELVARA_SITE_PORT', beside(1), 18081],
  ['KELVARA_SEARCH_PORT', beside(2), 18082],
  ['KELVARA_MAPS_PORT', beside(3), 18083],
  ['KELVARA_TILES_PORT', beside(4), 18084],
]) {
  const problem = await portProblem(host, name, fallback, example);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}

const watchers = [];
/** Ends the build under way (the first one, or a rebuild) when the script stops. */
const builds = new AbortController();
let restarting = false;
let stopping = false;
let server = null;
const stop = async (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const watcher of watchers) watcher.close();
  builds.abort();
  if (server) await stopChild(server.child);
  process.exit(code);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0));
// npm runs the script through a shell, which npm's SIGTERM ends without passing it on: a
// script whose parent has gone (it is handed to another) stops as if it had been told.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 500).unref();
// Whatever ends this process ends the server it started.
process.on('exit', () => server?.child.kill('SIGTERM'));

if (!(await ensureBundleWhileRunning({ force, outDir, signal: builds.signal }))) await stop(1);
try {
  server = await startServer({ KELVARA_SIMULATOR_DIR: outDir });
} catch (error) {
  // The server said why on its own output; no stack trace of ours on top.
  console.error(error instanceof Error ? error.message : String(error));
  await stop(1);
}
const followServer = () =>
  server.child.once('exit', (code) => {
    if (!stopping && !restarting) void stop(code ?? 1);
  });
followServer();

if (watch) {
  /** The page's build number; the page reloads when the server's differs from the one it was given. */
  let build = Date.now();
  publish(outDir, build, { ok: true });
  console.log(`Watching the simulator's sources and server/: a change rebuilds and reloads ${server.webUrl}/`);

  const rebuild = serial(async () => {
    const began = Date.now();
    const staging = `${outDir}.next`;
    const { ok, output } = await buildBundle(staging, { signal: builds.signal });
    if (stopping) return;
    const next = build + 1;
    if (ok) {
      publish(staging, next, { ok: true });
      swapInto(staging, outDir);
      console.log(`Rebuilt in ${((Date.now() - began) / 1000).toFixed(1)} s; the simulator reloads.`);
    } else {
      publish(outDir, next, { ok: false, message: lastLines(output) }, { keepPage: true });
      console.error('The simulator bundle did not build; the page keeps the last one and says why.');
    }
    build = next;
  });

  const restart = serial(async () => {
    restarting = true;
    await stopChild(server.child);
    try {
      server = await startServer({ KELVARA_SIMULATOR_DIR: outDir });
      // Stopped while it started: the new one goes too.
      if (stopping) return void (await stopChild(server.child));
    } catch (error) {
      console.error(`The reference web system did not start again: ${error instanceof Error ? error.message : error}. Fix it and save again.`);
      return;
    } finally {
      restarting = false;
    }
    followServer();
    build += 1;
    publish(outDir, build, { ok: true });
    console.log('Reference web system restarted; the simulator reloads.');
  });

  const dataDir = path.resolve(process.env.KELVARA_DATA_DIR || path.join(ROOT, 'server', 'data'));
  for (const input of BUNDLE_INPUTS) watchInput(path.join(ROOT, input), () => rebuild());
  // The database and the uploaded photos live in server/data; tests and notes change no code.
  const inData = (file) => file === dataDir || file.startsWith(dataDir + path.sep);
  watchInput(
    path.join(ROOT, 'server'),
    (file) => {
      if (!/\.test\.ts$|\.md$/.test(file)) restart();
    },
    inData,
  );
}

/**
 * Calls onChange (a little after a burst of events settles) for each changed file under a
 * folder (but not under what `skip` names), or the file itself. Every folder has a watch of
 * its own, not one recursive watch: Node's recursive watch on Linux follows each file by its
 * inode, so a file saved by writing a new one over its name (many editors, sed -i, git
 * checkout) was never heard of again, while a folder's watch hears of every name in it however
 * it is written. Folders made later are watched as they appear. A single file is watched
 * through its folder for the same reason.
 */
function watchInput(target, onChange, skip = () => false) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return;
  }
  let timer = null;
  let changed = null;
  const settle = (file) => {
    changed = file;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => onChange(changed), 150);
  };
  if (!stat.isDirectory()) {
    watchFolder(path.dirname(target), (file) => file === target && settle(file));
    return;
  }
  /** The watched folders, by path, with the folder (inode) each watch is on. */
  const folders = new Map();
  const wanted = (file) => !ignored(path.relative(ROOT, file)) && !skip(file);
  const addTree = (dir) => {
    const ino = folderInode(dir);
    if (ino === null || !wanted(dir)) return;
    const known = folders.get(dir);
    if (known?.ino === ino) return;
    known?.watcher.close();
    const watcher = watchFolder(dir, (file) => {
      if (!wanted(file)) return;
      // A folder made (or made anew) under a watched one gets its own watch.
      if (folderInode(file) !== null) addTree(file);
      settle(file);
    });
    if (!watcher) return;
    folders.set(dir, { watcher, ino });
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) if (entry.isDirectory()) addTree(path.join(dir, entry.name));
  };
  addTree(target);
}

/** One folder's own watch (not its sub-folders'): `onEvent` gets the path of each name that changed in it. */
function watchFolder(dir, onEvent) {
  let watcher;
  try {
    watcher = fs.watch(dir, (_event, name) => onEvent(path.join(dir, String(name ?? ''))));
  } catch {
    return null;
  }
  // A folder that is removed ends its watch; its parent's watch sees it come back.
  watcher.on('error', () => watcher.close());
  watchers.push(watcher);
  return watcher;
}

/** The folder's inode, or null when the path is no folder (any more). */
function folderInode(file) {
  try {
    const stat = fs.statSync(file);
    return stat.isDirectory() ? stat.ino : null;
  } catch {
    return null;
  }
}

/** Editors' and tools' own files, and anything in node_modules or a dot folder. */
function ignored(relative) {
  return relative.split(path.sep).some((part) => part === 'node_modules' || part.startsWith('.')) || /(~|\.swp|\.swx|\.tmp)$/.test(relative);
}

/** One run at a time; a call while one runs asks for one more run after it. */
function serial(task) {
  let running = null;
  let again = false;
  const start = () => {
    running = task()
      .catch((error) => console.error(error))
      .finally(() => {
        running = null;
        if (again) {
          again = false;
          start();
        }
      });
  };
  return () => {
    if (running) again = true;
    else start();
  };
}

/**
 * Tells the page in a bundle folder about build `number`: the state file it polls, and (unless
 * `keepPage`) index.html carrying that number, so a page loaded from it is up to date.
 */
function publish(dir, number, state, { keepPage = false } = {}) {
  if (!keepPage) {
    const index = path.join(dir, 'index.html');
    const html = fs.readFileSync(index, 'utf8').replace(new RegExp(`<script ${MARK}>[\\s\\S]*?</script>`), '');
    fs.writeFileSync(index, html.replace('</head>', `${reloadScript(number)}</head>`));
  }
  fs.writeFileSync(path.join(dir, STATE_FILE), JSON.stringify({ build: number, ...state }));
}

/**
 * The page's side: every second it asks its own server for the build number; a newer good
 * build restarts the simulator with the knobs as they are, a failed one shows why over the page.
 */
function reloadScript(number) {
  return `<script ${MARK}>(() => {
  const built = ${JSON.stringify(number)};
  const say = (text) => {
    let bar = document.getElementById('kelvara-dev-error');
    if (!bar) {
      bar = document.createElement('pre');
      bar.id = 'kelvara-dev-error';
      bar.setAttribute('data-testid', 'sim-dev-error');
      bar.style.cssText = 'position:fixed;left:0;right:0;top:0;z-index:2147483647;margin:0;padding:8px 12px;max-height:40vh;overflow:auto;background:#fde2e2;color:#5a1010;font:12px monospace;white-space:pre-wrap';
      document.documentElement.appendChild(bar);
    }
    bar.textContent = text;
  };
  const poll = async () => {
    try {
      const response = await fetch('/${STATE_FILE}', { cache: 'no-store' });
      if (response.ok) {
        const state = await response.json();
        if (state.build !== built) {
          if (state.ok) return window.kelvaraSim ? window.kelvaraSim.restart({ keepPage: true }) : location.reload();
          say('npm run dev: the simulator bundle did not build; the page runs the last one.\\n\\n' + state.message);
        }
      }
    } catch (e) {}
    setTimeout(poll, 1000);
  };
  setTimeout(poll, 1000);
})();</script>`;
}

/** The staged build takes the bundle folder's place; the server reads the folder anew for each request. */
function swapInto(staging, dir) {
  const old = `${dir}.old`;
  fs.rmSync(old, { recursive: true, force: true });
  if (fs.existsSync(dir)) fs.renameSync(dir, old);
  fs.renameSync(staging, dir);
  fs.rmSync(old, { recursive: true, force: true });
}

function lastLines(text, count = 30) {
  return text.replace(/\u001b\[[0-9;]*m/g, '').trimEnd().split('\n').slice(-count).join('\n');
}
