/*
 * Exercises the demo server from outside, over real sockets. Three groups start it in this process
 * on small catalogues, share the running server among their tests through beforeAll, and close it
 * in afterAll. The command-line group runs server.ts as a child process instead and judges it by
 * its standard output, its exit code and the answers it gives. Main ports are left for the system
 * to pick, so addresses are read back from the started server or its first printed line.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import net from 'node:net';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { startDemoServer, type DemoServer } from './server';

interface Fetched {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request over the real socket; no redirect is followed. */
function fetchRaw(url: string, headers: Record<string, string> = {}): Promise<Fetched> {
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    // The HTTPS server presents a self-signed certificate, which Node would refuse with
    // verification on. The plain HTTP client has no use for the option.
    const request = client.get(url, { headers, rejectUnauthorized: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

const jsonOf = (fetched: Fetched) => JSON.parse(fetched.body.toString('utf8'));

function webDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvi-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  return dir;
}

/**
 * Port 0 lets the system choose, and a null certDir keeps the certificate in memory, so nothing is
 * read from or written to dev/.cert. The three counts override those of the default size.
 */
const small = { port: 0, certDir: null, channels: 30, movies: 30, series: 10 } as const;

/** A port nothing listens on just now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // The address has to be read while the probe is still listening; once it is closed,
      // address() returns null.
      const { port } = probe.address() as net.AddressInfo;
      // Resolves after the close has finished, otherwise the caller's own listen on this port
      // could still find it in use.
      probe.close(() => resolve(port));
    });
  });
}

/** Runs the command line with `args`, gives its first `count` lines, then stops it. */
async function firstLines(args: string[], count: number): Promise<string[]> {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(__dirname, 'server.ts'), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    return await new Promise<string[]>((resolve, reject) => {
      const lines: string[] = [];
      child.once('error', reject);
      // Rejects when the child ends before enough lines have come. Once the promise has resolved
      // this does nothing, so stopping the child in the finally block cannot turn success into
      // failure.
      child.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
      createInterface({ input: child.stdout! }).on('line', (line) => {
        lines.push(line);
        if (lines.length === count) resolve(lines);
      });
    });
  } finally {
    // Both are null while the child is running. Waiting for the exit event of a child that has
    // already ended would hang, as the event does not come twice.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }
}

describe('demo server over HTTPS', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ ...small, web: webDir() });
  });
  afterAll(() => server.close());

  it('answers on https with server_protocol https and a plain-HTTP load balancer beside it', async () => {
    expect(server.url).toBe(`https://127.0.0.1:${server.port}`);
    expect(server.mediaUrl).toBe(`http://127.0.0.1:${server.mediaPort}`);
    expect(server.mediaPort).not.toBe(server.port);
    const signIn = jsonOf(
      await fetchRaw(`${server.url}/player_api.php?username=demo&password=demo1234`),
    );
    expect(signIn.server_info).toMatchObject({
      server_protocol: 'https',
      port: String(server.port),
    });
    expect((await fetchRaw(`${server.url}/login`)).body.toString()).toBe('<html>app</html>');
  });

  it('sends the redirect account to the load balancer, which serves the media', async () => {
    // Taken before the first request, so the log asked for below can leave out what the previous
    // test sent.
    const since = Date.now();
    const address = '/movie/redirect/redirect1/1001.mp4';
    const moved = await fetchRaw(`${server.url}${address}`);
    expect([moved.status, moved.headers.location]).toEqual([
      302,
      `http://127.0.0.1:${server.mediaPort}${address}`,
    ]);
    const served = await fetchRaw(moved.headers.location!, { range: 'bytes=0-7' });
    expect([served.status, served.headers['content-type']]).toEqual([206, 'video/mp4']);
    // An MP4 starts with the size of its "ftyp" box, then the word itself.
    expect(served.body.subarray(4, 8).toString('latin1')).toBe('ftyp');

    const live = (await fetchRaw(`${server.url}/live/redirect/redirect1/1.m3u8`)).headers.location!;
    const playlist = await fetchRaw(live);
    const segment = playlist.body
      .toString()
      .split('\n')
      .find((line) => line.endsWith('.ts'))!;
    // Segments are absolute paths, so they resolve against the load balancer too.
    const resolved = new URL(segment, live);
    expect(resolved.origin).toBe(server.mediaUrl);
    const media = await fetchRaw(resolved.href);
    expect([media.status, media.headers['content-type']]).toEqual([200, 'video/mp2t']);

    const log = jsonOf(await fetchRaw(`${server.url}/__demo/requests?since=${since}`));
    // Each redirected address appears as a pair: the 302 from the main listener, with no listener
    // name, then the answer marked 'media'. The logged paths leave out the account's name and
    // password: /movie/redirect/redirect1/1001.mp4 becomes /movie/1001.mp4.
    expect(
      log
        .filter((e: { kind: string }) => e.kind === 'media')
        .map((e: { path: string; status: number; listener?: string }) => [
          e.path,
          e.status,
          e.listener,
        ]),
    ).toEqual([
      ['/movie/1001.mp4', 302, undefined],
      ['/movie/1001.mp4', 206, 'media'],
      ['/live/1.m3u8', 302, undefined],
      ['/live/1.m3u8', 200, 'media'],
      [resolved.pathname, 200, 'media'],
    ]);
  });

  it('serves media and the player API on the load balancer, never its control endpoints', async () => {
    const api = await fetchRaw(`${server.mediaUrl}/player_api.php?username=demo&password=demo1234`);
    expect(api.status).toBe(200);
    expect(jsonOf(api).user_info.auth).toBe(1);
    expect((await fetchRaw(`${server.mediaUrl}/__demo/requests`)).status).toBe(404);
  });
});

describe('the load balancer on a port of its own', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ ...small, lbPort: await freePort() });
  });
  afterAll(() => server.close());

  it('listens on --lb-port and answers only requests addressed to it', async () => {
    expect(server.mediaUrl).toBe(`http://127.0.0.1:${server.mediaPort}`);
    const segment = `${server.mediaUrl}/hls/seg003.ts`;
    expect((await fetchRaw(segment)).status).toBe(200);
    const rebound = await fetchRaw(segment, { host: `rebound.example:${server.mediaPort}` });
    expect(rebound.status).toBe(403);
  });
});

describe('demo server over plain HTTP', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ ...small, web: webDir(), http: true });
  });
  afterAll(() => server.close());

  it('answers the player API, pictures and the web app over http', async () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    const auth = 'username=demo&password=demo1234';
    const signIn = jsonOf(await fetchRaw(`${server.url}/player_api.php?${auth}`));
    expect(signIn.server_info.server_protocol).toBe('http');
    const movies = jsonOf(
      await fetchRaw(`${server.url}/player_api.php?${auth}&action=get_vod_streams`),
    );
    expect(movies[0].stream_icon).toBe(`${server.url}/images/poster/1001.svg`);
    expect((await fetchRaw(movies[0].stream_icon)).status).toBe(200);
    expect((await fetchRaw(`${server.url}/movie/demo/demo1234/1001.mp4`)).status).toBe(200);
    expect((await fetchRaw(`${server.url}/`)).body.toString()).toBe('<html>app</html>');
  });
});

describe('command line', () => {
  it('puts the load balancer on --lb-port', async () => {
    const lbPort = await freePort();
    // The balancer's address is the fourth line printed. The main port is 0, so a server already
    // on the default port does not get in the way.
    const lines = await firstLines(
      ['--http', '--port', '0', '--lb-port', String(lbPort), '--web', webDir(), '--size', 'small'],
      4,
    );
    expect(lines[3]).toBe(`Load balancer (redirected streams): http://127.0.0.1:${lbPort}`);
  }, 60_000);

  // Three routes to the same refusal: 70000 is a whole number but above 65535, x is not a number,
  // and -1 looks like another option, so parseArgs itself throws in strict mode.
  it.each([['70000'], ['-1'], ['x']])(
    'refuses --lb-port %s',
    async (value) => {
      // The refusal goes to standard error, so no line is collected and the promise rejects.
      // Catching it turns the error into a value to compare; a server that did start would give an
      // array instead.
      const failure = await firstLines(['--lb-port', value], 1).catch((error: Error) => error);
      // Exit code 2 marks refused options; a failure while starting would give 1.
      expect(failure).toEqual(new Error('the server exited (2)'));
    },
    60_000,
  );

  it('prints the http address first with --http', async () => {
    const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    // Spawned here rather than through firstLines, which stops the child before returning, while
    // this test still has to sign in to it.
    const child = spawn(
      tsx,
      [
        path.join(__dirname, 'server.ts'),
        '--http',
        '--port',
        '0',
        '--web',
        webDir(),
        '--size',
        'small',
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const first = await new Promise<string>((resolve, reject) => {
        child.once('error', reject);
        child.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
        createInterface({ input: child.stdout! }).once('line', resolve);
      });
      expect(first).toMatch(/^Quorvi demo server: http:\/\/127\.0\.0\.1:\d+$/);
      const url = first.split(': ')[1];
      const signIn = jsonOf(
        await fetchRaw(`${url}/player_api.php?username=demo&password=demo1234`),
      );
      expect(signIn.server_info.server_protocol).toBe('http');
    } finally {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    }
  }, 60_000);
});
