// @ts-check
// Finds the chromium the e2e suite drives: CHROMIUM_PATH, then PATH. When it is missing and this
// machine may install it (root with apt-get), installs Debian's chromium and CJK fonts.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** @returns {string | null} */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? given : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  return null;
}

function hasCjkFont() {
  const r = spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi -e "noto sans cjk" -e "wenquanyi"']);
  return r.status === 0;
}

const INSTALL = 'apt-get update && apt-get install -y chromium fonts-noto-cjk';

/** Makes sure chromium (and a CJK font) is there; returns its path or exits with the command to run. */
export function ensureChromium() {
  let found = findChromium();
  const canInstall = process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (found && hasCjkFont()) return found;
  if (!canInstall) {
    if (found) return found; // screenshots may show boxes for Chinese text; assertions still hold
    console.error(`chromium was not found (PATH or CHROMIUM_PATH). Install it, e.g.:\n  sudo sh -c '${INSTALL}'\nor set CHROMIUM_PATH to a chromium binary.`);
    process.exit(2);
  }
  console.log(found ? 'Installing CJK fonts (fonts-noto-cjk) with apt-get…' : 'chromium is missing: installing Debian chromium and fonts-noto-cjk with apt-get…');
  const r = spawnSync('sh', ['-c', `export DEBIAN_FRONTEND=noninteractive; ${INSTALL}`], { stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.status !== 0) {
    console.error(`installing chromium failed; run: ${INSTALL}`);
    process.exit(2);
  }
  found = findChromium();
  if (!found) {
    console.error('chromium is still not on PATH after installing; set CHROMIUM_PATH');
    process.exit(2);
  }
  return found;
}
