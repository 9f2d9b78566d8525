// @ts-check
// Settings shared by the build, the fake service and the tests: the process environment first,
// then the developer's own .env, then the documented defaults of .env.example.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} file */
function parseEnvFile(file) {
  /** @type {Record<string, string>} */
  const out = {};
  if (!existsSync(file)) return out;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/** Fills process.env with every VITE_* setting not already given; returns the merged settings. */
export function loadDevSettings() {
  const merged = { ...parseEnvFile(join(root, '.env.example')), ...parseEnvFile(join(root, '.env')) };
  for (const [k, v] of Object.entries(merged)) {
    if (process.env[k] === undefined) process.env[k] = v;
  }
  return {
    appKey: process.env.VITE_APP_KEY ?? '',
    appSecret: process.env.VITE_APP_SECRET ?? '',
    appType: process.env.VITE_APP_TYPE || 'h5App',
  };
}
