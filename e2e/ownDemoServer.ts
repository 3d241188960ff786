import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

import { test as base } from '@playwright/test';

/**
 * Journeys against a demo server of each worker's own, started with `args`
 * (a size, a time zone …): what its request log shows is that worker's alone.
 * `baseURL` points at it.
 */
export function withOwnDemoServer(args: readonly string[]) {
  return base.extend<object, { ownServer: { url: string } }>({
    ownServer: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, provide) => {
        const child: ChildProcess = spawn(
          'npx',
          [
            'tsx',
            'dev/server.ts',
            '--port',
            '0',
            ...args,
            '--web',
            process.env.E2E_WEB_DIR ?? 'dist',
          ],
          // A process group of its own, so stopping it stops the server under npx too.
          { detached: true, stdio: ['ignore', 'pipe', 'inherit'] },
        );
        const url = await new Promise<string>((resolve, reject) => {
          const lines = createInterface({ input: child.stdout! });
          lines.on('line', (line) => {
            const match = /^Quorvi demo server: (\S+)/.exec(line);
            if (match) resolve(match[1]);
          });
          child.once('exit', (code) => reject(new Error(`demo server exited (${code})`)));
        });
        await provide({ url });
        await new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.pid === undefined) return resolve();
          child.once('exit', () => resolve());
          try {
            process.kill(-child.pid, 'SIGTERM');
          } catch {
            resolve();
          }
        });
      },
      { scope: 'worker', timeout: 120_000 },
    ],
    baseURL: async ({ ownServer }, provide) => provide(ownServer.url),
  });
}
