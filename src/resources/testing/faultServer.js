// A media server on loopback that answers each path with a chosen fault: a reset in the middle of
// the body, a wrong or missing Content-Length, 404/500, a stall, fewer or more bytes than announced.
// Answers are written to the socket by hand, so each fault is exactly what goes over the wire.
// Plain CommonJS: the Jest suites and the browser journeys both start it.
const { Buffer } = require('node:buffer');
const http = require('node:http');

const FAULTS = [
  'ok',
  'no-length',
  'length-not-a-number',
  'length-too-large',
  'fewer-bytes',
  'more-bytes',
  'reset-mid-body',
  'reset-before-body',
  'stall-mid-body',
  'stall-before-answer',
  'status-404',
  'status-500',
  'status-206',
  'empty-body',
];

/**
 * The download result a fault calls for. Bytes past the announced length are no part of the
 * answer, so a client may keep the announced body or refuse the answer as broken.
 */
function expectedOutcome(fault) {
  if (fault === 'more-bytes') return 'either';
  // An empty body announced as empty is a complete answer.
  return fault === 'ok' || fault === 'empty-body';
}

/** What a good download of the route leaves on disk. */
function expectedContent(route) {
  return route.fault === 'empty-body' ? Buffer.alloc(0) : route.body;
}

function head(status, length) {
  const lines = [
    `HTTP/1.1 ${status} X`,
    'Content-Type: application/octet-stream',
    'Connection: close',
    // The web app runs on another port.
    'Access-Control-Allow-Origin: *',
    'Access-Control-Expose-Headers: Content-Length',
  ];
  if (length !== null) lines.push(`Content-Length: ${length}`);
  return `${lines.join('\r\n')}\r\n\r\n`;
}

function answer(socket, isHead, { fault, body }, stall) {
  const half = body.subarray(0, Math.floor(body.length / 2));
  const size = String(body.length);
  const send = (text, bytes, then = 'end') => {
    socket.write(text);
    if (bytes && !isHead) socket.write(bytes);
    if (then === 'end') socket.end();
    else if (then === 'reset') socket.resetAndDestroy();
    else stall(socket, isHead ? 0 : (bytes?.length ?? 0));
  };
  switch (fault) {
    case 'ok':
      return send(head(200, size), body);
    case 'no-length':
      return send(head(200, null), body);
    case 'length-not-a-number':
      return send(head(200, `${size}abc`), body);
    case 'length-too-large':
      return send(head(200, String(body.length * 2 + 1)), body);
    case 'fewer-bytes':
      return send(head(200, size), half);
    case 'more-bytes':
      return send(head(200, size), Buffer.concat([body, Buffer.from('trailing garbage')]));
    case 'reset-mid-body':
      return isHead ? send(head(200, size)) : send(head(200, size), half, 'reset');
    case 'reset-before-body':
      return isHead ? send(head(200, size)) : socket.resetAndDestroy();
    case 'stall-mid-body':
      return isHead ? send(head(200, size)) : send(head(200, size), half, 'stall');
    case 'stall-before-answer':
      return isHead ? send(head(200, size)) : stall(socket, 0);
    case 'status-404':
      return send(head(404, '9'), Buffer.from('not found'));
    case 'status-500':
      return send(head(500, size), body);
    case 'status-206':
      return send(head(206, String(half.length)), half);
    case 'empty-body':
      return send(head(200, '0'));
    default:
      throw new Error(`unknown fault ${fault}`);
  }
}

/** Starts the server on 127.0.0.1 and a free port. */
async function startFaultServer() {
  const routes = new Map();
  const stalled = new Set();
  // Per path, the waiters for its next stalled answer.
  const stallWaiters = new Map();
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const route = routes.get(path);
    const socket = response.socket;
    if (!route || !socket) {
      response
        .writeHead(404, {
          'Content-Length': '0',
          Connection: 'close',
          'Access-Control-Allow-Origin': '*',
        })
        .end();
      return;
    }
    // From here the answer is written by hand; the server's own response is never used.
    answer(socket, request.method === 'HEAD', route, (held, sentBytes) => {
      stalled.add(held);
      for (const resolve of stallWaiters.get(path) ?? []) resolve(sentBytes);
      stallWaiters.delete(path);
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    base: `http://127.0.0.1:${port}`,
    routes,
    stalled: (path) =>
      new Promise((resolve) => {
        stallWaiters.set(path, [...(stallWaiters.get(path) ?? []), resolve]);
      }),
    close: () =>
      new Promise((resolve) => {
        for (const socket of stalled) socket.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

module.exports = { FAULTS, expectedContent, expectedOutcome, startFaultServer };
