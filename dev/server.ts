/**
 * Quorvi demo server: the Xtream player API, live and on-demand media, pictures, a TMDB
 * stand-in and the exported web app, all on one HTTPS origin on 127.0.0.1 (plain HTTP with
 * --http). A second, plain-HTTP listener (on a free port, or --lb-port) serves the media routes
 * and the player API, as the load balancer the redirect account's stream addresses (and, on
 * demand, player_api answers) are sent to; it answers only requests addressed to itself.
 *
 *   npx tsx dev/server.ts [--port 8443] [--lb-port N] [--http] [--web dist] [--size small|large|huge]
 *                         [--channels N] [--movies N] [--series N] [--seed N] [--host H]
 *                         [--stream-start-ms N]
 *
 * dev/README.md lists the accounts, the fixed test items and the control endpoints.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import http, { type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { parseArgs } from 'node:util';

import { generate } from 'selfsigned';

import {
  CATALOGUE_SIZES,
  DEFAULT_SEED,
  DETAILED_SIZES,
  generateCatalogue,
  type SizeName,
} from './catalogue';
import type { CatalogueOptions } from './catalogue/types';
import { createDemoHandler } from './handler';
import { DEMO_ACCOUNT } from './handler/accounts';
import type { DemoHandler, DemoRequest, DemoResponse } from './handler/types';

export interface DemoServerOptions {
  /** 0 picks any free port. Default 8443. */
  port?: number;
  /** The load balancer's port; 0 (the default) picks any free port. */
  lbPort?: number;
  host?: string;
  /** Directory of the exported web app. Default "dist" (from the working directory). */
  web?: string;
  size?: SizeName;
  channels?: number;
  movies?: number;
  series?: number;
  seed?: number;
  /** Where the self-signed certificate is kept between runs; null keeps it in memory only. */
  certDir?: string | null;
  /** Plain HTTP instead of HTTPS, as most providers run. */
  http?: boolean;
  /** The server's IANA time zone (sign-in's `time_now`, guide times, catch-up starts). Default "UTC". */
  timeZone?: string;
  /** Milliseconds a live stream's first byte is held, as servers take to start a channel. */
  streamStartMs?: number;
}

export interface DemoServer {
  port: number;
  /** "https://127.0.0.1:8443", or "http://…" with `http`. */
  url: string;
  /** The stand-in load balancer: plain HTTP, media routes and the player API, on the same host. */
  mediaPort: number;
  mediaUrl: string;
  /**
   * The options in effect after presets and defaults are applied, not just those the caller
   * passed.
   */
  catalogue: CatalogueOptions;
  close(): Promise<void>;
}

/**
 * 1 MiB. A body of exactly 1048576 bytes is still accepted.
 */
const MAX_BODY_BYTES = 1024 * 1024;
/**
 * Relative to this source folder, so the certificate is found again whatever the working
 * directory; the web folder, by contrast, resolves from the working directory.
 */
const CERT_DIR = path.join(__dirname, '.cert');

interface KeyPair {
  key: string;
  cert: string;
}

/**
 * Clients match the address they connect to against subjectAltName, so the loopback address is
 * listed as an IP entry (type 7) and localhost as a DNS entry (type 2). The common name alone is
 * not enough for current browsers.
 */
function makeCertificate(): KeyPair {
  const pems = generate([{ name: 'commonName', value: '127.0.0.1' }], {
    days: 30,
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * A pair counts only if more than a day of validity is left, so a certificate with 20 hours to go
 * is replaced rather than expiring during a session. The key must also belong to the certificate:
 * they are separate files, and two servers writing at once could leave a mixed pair. Text that
 * can't be parsed throws and counts as unusable.
 */
function usable(pair: KeyPair): boolean {
  try {
    const cert = new X509Certificate(pair.cert);
    const dayAhead = Date.now() + 86400 * 1000;
    return Date.parse(cert.validTo) > dayAhead && cert.checkPrivateKey(createPrivateKey(pair.key));
  } catch {
    return false;
  }
}

/** A self-signed certificate for 127.0.0.1, reused from certDir while it is valid. */
async function loadCertificate(certDir: string | null): Promise<KeyPair> {
  if (!certDir) return makeCertificate();
  const keyFile = path.join(certDir, 'key.pem');
  const certFile = path.join(certDir, 'cert.pem');
  try {
    const pair = {
      key: await fs.readFile(keyFile, 'utf8'),
      cert: await fs.readFile(certFile, 'utf8'),
    };
    // An expired or mismatched pair falls through to the same path as a missing one and is
    // overwritten.
    if (usable(pair)) return pair;
  } catch {
    // None yet: make one below.
  }
  const pair = makeCertificate();
  await fs.mkdir(certDir, { recursive: true });
  // Written beside and renamed, so two servers starting at once never read half a file.
  const suffix = `.${process.pid}.tmp`;
  // The process id in the suffix keeps two servers from writing the same temporary file. Mode
  // 0o600 lets only the owner read the key, and the rename keeps that mode.
  await fs.writeFile(keyFile + suffix, pair.key, { mode: 0o600 });
  await fs.writeFile(certFile + suffix, pair.cert);
  await fs.rename(keyFile + suffix, keyFile);
  await fs.rename(certFile + suffix, certFile);
  return pair;
}

/**
 * Collects the whole body and decodes it once at the end, because a multi-byte character can be
 * split between two chunks and would be garbled if each were decoded alone.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    request.on('data', (chunk: Buffer) => {
      length += chunk.length;
      // Checked before the chunk is stored, so what is kept in memory never exceeds the limit.
      // Destroying the request stops the rest of the upload.
      if (length > MAX_BODY_BYTES) {
        reject(new Error('request body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * Writes the status and headers, then the body according to its kind. A HEAD request gets the same
 * headers as the full answer, but its stream or file is never opened.
 */
async function send(response: ServerResponse, headOnly: boolean, answer: DemoResponse) {
  // Copied because Content-Length is added below, and the handler's own object should stay
  // unchanged.
  const headers = { ...answer.headers };
  const body = answer.body;
  // Counted in bytes, not characters: "é" is one character but two bytes in UTF-8, and too small a
  // length would cut the body short. Streams and files keep whatever headers the answer brought.
  if (body?.kind === 'data') headers['Content-Length'] = String(Buffer.byteLength(body.data));
  else if (!body && answer.status !== 204 && answer.status !== 304) headers['Content-Length'] = '0';
  response.writeHead(answer.status, headers);
  if (!body || headOnly) {
    response.end();
    return;
  }
  if (body.kind === 'data') {
    response.end(body.data);
    return;
  }
  // A closed connection destroys the source too, which stops a live channel's timer.
  if (body.kind === 'stream') {
    await pipeline(body.open(), response);
    return;
  }
  // createReadStream includes the end position, as HTTP ranges do: start 0 and end 7 send eight
  // bytes.
  await pipeline(createReadStream(body.path, { start: body.start, end: body.end }), response);
}

type Handle = (request: DemoRequest) => Promise<DemoResponse>;

/**
 * Takes one request from body to finished answer and deals with failures itself. The listeners
 * discard the returned promise, so an error escaping from here would be an unhandled rejection.
 */
async function serve(handle: Handle, request: IncomingMessage, response: ServerResponse) {
  try {
    const method = request.method ?? 'GET';
    // Only POST and PUT bodies are read; for other methods the handler sees undefined.
    const body = method === 'POST' || method === 'PUT' ? await readBody(request) : undefined;
    const answer = await handle({
      method,
      url: request.url ?? '/',
      headers: request.headers,
      body,
    });
    await send(response, method === 'HEAD', answer);
  } catch (error) {
    // A viewer that closes the player mid-stream is not an error.
    if (response.destroyed || response.writableEnded) return;
    // Only the message: the request address carries the password.
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(`Demo server error: ${message}\n`);
    // Once the headers are out, the status can't change any more. Cutting the connection then lets
    // the client notice that the transfer broke, instead of taking a partial body for a complete
    // one.
    if (!response.headersSent) {
      response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Internal error');
    } else {
      response.destroy();
    }
  }
}

/**
 * Fills each count from the preset unless it was given: size large with channels 50 keeps the
 * large preset's movies and series. Because of ??, an explicit 0 stays 0. Whether movies are
 * detailed depends on the preset's name alone, even when the movie count is overridden.
 */
function catalogueOptions(options: DemoServerOptions): CatalogueOptions {
  const name = options.size ?? 'small';
  const size = CATALOGUE_SIZES[name];
  return {
    detailedMovies: DETAILED_SIZES.has(name),
    channels: options.channels ?? size.channels,
    movies: options.movies ?? size.movies,
    series: options.series ?? size.series,
    seed: options.seed ?? DEFAULT_SEED,
  };
}

/**
 * Resolves to the port really bound, which differs from the requested one when that is 0. A
 * failure such as a port already in use arrives as an error event and becomes a rejection.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // From here on the promise is settled, and a leftover listener would silently swallow the
      // first later error.
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function shut(server: Server): Promise<void> {
  // Lets a failed start call this for both servers, including one that never began listening.
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    // close() refuses new connections but waits for open ones, and a live stream could hold it up
    // indefinitely. Ending the connections lets its callback run.
    server.closeAllConnections();
  });
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const protocol = options.http ? 'http' : 'https';
  const catalogue = catalogueOptions(options);
  const [pair, generated] = await Promise.all([
    options.http
      ? undefined
      : loadCertificate(options.certDir === undefined ? CERT_DIR : options.certDir),
    Promise.resolve().then(() => generateCatalogue(catalogue)),
  ]);

  let handler: DemoHandler | undefined;
  const onMain = (request: IncomingMessage, response: ServerResponse) => {
    if (handler) void serve(handler.handle, request, response);
  };
  const onMedia = (request: IncomingMessage, response: ServerResponse) => {
    if (handler) void serve(handler.handleMedia, request, response);
  };
  const server = pair
    ? https.createServer({ key: pair.key, cert: pair.cert }, onMain)
    : http.createServer(onMain);
  const balancer = http.createServer(onMedia);
  let port: number;
  let mediaPort: number;
  try {
    port = await listen(server, options.port ?? 8443, host);
    mediaPort = await listen(balancer, options.lbPort ?? 0, host);
  } catch (error) {
    await Promise.all([shut(server), shut(balancer)]);
    throw error;
  }
  const hostPart = host.includes(':') ? `[${host}]` : host;
  const url = `${protocol}://${hostPart}:${port}`;
  const mediaUrl = `http://${hostPart}:${mediaPort}`;
  handler = createDemoHandler({
    catalogue: generated,
    port,
    protocol,
    mediaOrigin: mediaUrl,
    webDir: path.resolve(options.web ?? 'dist'),
    timeZone: options.timeZone,
    streamStartMs: options.streamStartMs,
  });
  // Serialise and compress the big lists while nobody is asking yet.
  const warming = handler.warm(url).catch(() => undefined);

  return {
    port,
    url,
    mediaPort,
    mediaUrl,
    catalogue,
    close: async () => {
      await warming;
      await Promise.all([shut(server), shut(balancer)]);
    },
  };
}

/**
 * Exits with 2 for wrong usage, while a failed start exits with 1. The never return type lets the
 * compiler treat the code after a call as unreachable.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\nRun with --help for the options.\n`);
  process.exit(2);
}

/**
 * An absent option stays undefined so that later defaults apply. "30" gives 30, while "1.5", "-1"
 * and "abc" (NaN) end the program with a message.
 */
function count(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    fail(`--${name} takes a whole number, not "${value}"`);
  return parsed;
}

function timeZoneOf(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    // Built only for its check: the constructor throws a RangeError on an unknown zone. Without
    // it, a typo would surface only after startup.
    new Intl.DateTimeFormat('en-US', { timeZone: value });
  } catch {
    fail(`--time-zone takes an IANA time zone name, not "${value}"`);
  }
  return value;
}

function parseCli(args: string[]): DemoServerOptions {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      strict: true,
      options: {
        port: { type: 'string' },
        'lb-port': { type: 'string' },
        host: { type: 'string' },
        http: { type: 'boolean' },
        web: { type: 'string' },
        size: { type: 'string' },
        channels: { type: 'string' },
        movies: { type: 'string' },
        series: { type: 'string' },
        seed: { type: 'string' },
        'time-zone': { type: 'string' },
        'stream-start-ms': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (values.help) {
    process.stdout.write(
      [
        'Usage: npx tsx dev/server.ts [options]',
        '  --port N       port on 127.0.0.1 (default 8443, 0 = any free port)',
        "  --lb-port N    the load balancer's port (default 0 = any free port)",
        '  --http         plain HTTP instead of HTTPS, as most providers run',
        '  --web DIR      exported web app to serve (default dist)',
        '  --size S       small (default), large or huge',
        '  --channels N   --movies N   --series N   explicit catalogue sizes',
        `  --seed N       catalogue seed (default ${DEFAULT_SEED})`,
        '  --host H       address to listen on (default 127.0.0.1)',
        "  --time-zone Z  the server's IANA time zone (default UTC): time_now and guide times",
        "  --stream-start-ms N  hold a live stream's first byte N ms, as servers starting a channel",
        '',
        'A second, plain-HTTP listener serves the media and the player API; stream addresses of',
        'the account redirect / redirect1 answer 302 to it. dev/README.md lists the accounts.',
        '',
      ].join('\n'),
    );
    process.exit(0);
  }
  const isSize = (value: string): value is SizeName => Object.hasOwn(CATALOGUE_SIZES, value);
  const size = values.size;
  if (size !== undefined && !isSize(size)) {
    fail(`--size is small, large or huge, not "${size}"`);
  }
  const port = count(values.port, 'port');
  if (port !== undefined && port > 65535) fail('--port must be at most 65535');
  const lbPort = count(values['lb-port'], 'lb-port');
  if (lbPort !== undefined && lbPort > 65535) fail('--lb-port must be at most 65535');
  return {
    port,
    lbPort,
    http: values.http,
    host: values.host,
    web: values.web,
    size,
    channels: count(values.channels, 'channels'),
    movies: count(values.movies, 'movies'),
    series: count(values.series, 'series'),
    seed: count(values.seed, 'seed'),
    timeZone: timeZoneOf(values['time-zone']),
    streamStartMs: count(values['stream-start-ms'], 'stream-start-ms'),
  };
}

async function main() {
  const options = parseCli(process.argv.slice(2));
  const server = await startDemoServer(options);
  const { channels, movies, series, seed } = server.catalogue;
  const webDir = path.resolve(options.web ?? 'dist');
  // The address line has to stay first and keep its form, because the command-line test reads the
  // URL from it.
  const lines = [
    `Quorvi demo server: ${server.url}`,
    `Sign in with  Server URL: ${server.url}  Username: ${DEMO_ACCOUNT.username}  Password: ${DEMO_ACCOUNT.password}`,
    `Catalogue: ${channels} channels, ${movies} movies, ${series} series (seed ${seed})`,
    `Load balancer (redirected streams): ${server.mediaUrl}`,
  ];
  // A missing web app only adds a hint to the output; the API and media work without it.
  const built = await fs.stat(path.join(webDir, 'index.html')).then(
    () => true,
    () => false,
  );
  if (!built) lines.push(`No web app in ${webDir}: run \`npm run build:web\` to serve it.`);
  process.stdout.write(`${lines.join('\n')}\n`);

  let stopping = false;
  // The first signal closes the server in order. A second one, while that is still under way,
  // quits at once with code 1.
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts a server only when run directly, so the tests can import startDemoServer without side
// effects.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `Demo server could not start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
