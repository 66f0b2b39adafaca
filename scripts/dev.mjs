// npm start: the web simulator beside the reference web system, on the default ports.
// Builds the simulator bundle first when its sources have changed (--rebuild: always).
import { ensureBundle, ROOT } from './lib.mjs';
import { spawn } from 'node:child_process';

ensureBundle({ force: process.argv.includes('--rebuild') });

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: ROOT, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
