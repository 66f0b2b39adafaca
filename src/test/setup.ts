import { setDebugSink } from '../lib/log';

// Tests read the debug log through their own sink; by default it stays quiet.
setDebugSink(null);
