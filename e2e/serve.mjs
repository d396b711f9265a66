// A small static server for a web export, answering unknown paths with index.html so the app's
// own routes (/signup, /main...) load in the browser.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

/**
 * Keyed by extension with its dot; a file with another extension is sent as
 * application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

export function serveStatic(root) {
  const base = path.resolve(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The added dot makes the path relative. Without it, resolving `/main` would discard the base
    // folder.
    const wanted = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    // The separator matters: a sibling folder such as `web-dev2` also starts with `web-dev`.
    const inside = wanted === base || wanted.startsWith(base + path.sep);
    // A folder is not a file, so `/` also falls through to index.html.
    let file = inside && existsSync(wanted) && statSync(wanted).isFile() ? wanted : null;
    if (!file) file = path.join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, known only once the server listens, so the
    // promise resolves here.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://localhost:${port}`,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}
