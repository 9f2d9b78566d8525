// @ts-check
// Starts the fake service: node fake-service/main.js [--port 8080] [--host 127.0.0.1] [--dist dist]
import { createFakeService } from './server.js';

/** @param {string[]} argv */
function parseArgs(argv) {
  const opts = { port: 8080, host: '127.0.0.1', dist: 'dist' };
  for (let i = 0; i < argv.length; i++) {
    // The capture group keeps everything after the first =, so --dist=a=b gives a=b. Without an =
    // inline is undefined, and the next argument is taken and skipped by the loop.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (flag === '--port') {
      // Port 0 passes this check; an empty value, as in --port=, doesn't.
      if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) throw new Error(`not a port: ${value}`);
      opts.port = Number(value);
    } else if (flag === '--host') opts.host = value;
    else if (flag === '--dist') opts.dist = value;
    else throw new Error(`unknown option ${flag}`);
  }
  return opts;
}

let opts;
try {
  opts = parseArgs(process.argv.slice(2));
} catch (err) {
  console.error(`fake service: ${err instanceof Error ? err.message : err}`);
  console.error('usage: node fake-service/main.js [--port 8080] [--host 127.0.0.1] [--dist dist]');
  // Bad arguments exit with 2, a failed start with 1.
  process.exit(2);
}

const service = createFakeService({ distDir: opts.dist, port: opts.port, host: opts.host });
try {
  const { url } = await service.listen();
  console.log(`Quenvora fake service: ${url}`);
} catch (err) {
  console.error(`fake service: cannot listen on ${opts.host}:${opts.port}: ${err instanceof Error ? err.message : err}`);
  if (err && typeof err === 'object' && 'code' in err && err.code === 'EADDRINUSE') {
    // 65535 is the highest port, so there the hint falls back to 8081 instead of adding one.
    console.error(`port ${opts.port} is taken: start on another one, e.g. npm start -- --port ${opts.port === 65535 ? 8081 : opts.port + 1}`);
  }
  process.exit(1);
}

let stopping = false;
/** @param {NodeJS.Signals} signal */
async function stop(signal) {
  // A second signal while close is still pending ends the process at once.
  if (stopping) process.exit(1);
  stopping = true;
  await service.close();
  // 130 is the shell convention for an end by SIGINT: 128 plus signal number 2.
  process.exit(signal === 'SIGINT' ? 130 : 0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
