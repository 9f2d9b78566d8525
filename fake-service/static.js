// @ts-check
// The built app's files (dist/), never anything outside it: "..", encoded "..", and links that
// lead out are refused.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { PLAIN_TEXT, isCompressible, sendBody, sendText } from './respond.js';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage @typedef {import('node:http').ServerResponse} ServerResponse */

export const CONTENT_TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
});

/** @param {string} root @param {string} target */
function inside(root, target) {
  return target === root || target.startsWith(root.endsWith(sep) ? root : root + sep);
}

/** @param {string} distDir @returns {(req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void>} */
export function staticFiles(distDir) {
  const distRoot = resolve(distDir);
  return async function serveStatic(req, res, pathname) {
    const refuse = (/** @type {number} */ status, /** @type {string} */ text) => sendText(res, status, text, PLAIN_TEXT);
    let rel;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      return refuse(400, '地址无效');
    }
    if (rel.includes('\0') || !rel.startsWith('/')) return refuse(400, '地址无效');
    if (rel.endsWith('/')) rel += 'index.html';
    const target = resolve(distRoot, `.${rel}`);
    if (!inside(distRoot, target)) return refuse(403, '禁止访问');
    let root;
    try {
      root = await realpath(distRoot);
    } catch {
      return refuse(404, '应用尚未构建：请先运行 npm run build');
    }
    let file;
    try {
      file = await realpath(target);
    } catch {
      return refuse(404, '未找到');
    }
    // a link inside dist/ must not lead out of it either
    if (!inside(root, file)) return refuse(403, '禁止访问');
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, 'index.html');
      try {
        info = await stat(file);
      } catch {
        return refuse(404, '未找到');
      }
    }
    if (!info.isFile()) return refuse(404, '未找到');
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers = { 'x-content-type-options': 'nosniff', 'cache-control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300' };
    // texts go out whole, gzipped where the client takes it; pictures, fonts and media stream as they are
    if (isCompressible(type)) return sendBody(res, 200, type, await readFile(file), { headers, headOnly: req.method === 'HEAD' });
    res.writeHead(200, { 'content-type': type, 'content-length': info.size, ...headers });
    if (req.method === 'HEAD') return void res.end();
    await new Promise((done, fail) => {
      const stream = createReadStream(file);
      stream.on('error', fail);
      res.on('close', () => {
        stream.destroy();
        done(undefined);
      });
      stream.pipe(res);
    });
  };
}
