// Builds the web app for the demo server: TMDB lookups go to the server's own
// stand-in (a relative base resolves against the page's origin) with a demo key
// the stand-in accepts. A key or base already in the environment wins.
import { spawnSync } from 'node:child_process';

export const DEMO_TMDB_ENV = {
  EXPO_PUBLIC_TMDB_API_KEY: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  EXPO_PUBLIC_TMDB_BASE_URL: '/tmdb/3',
  EXPO_PUBLIC_TMDB_IMAGE_URL: '/tmdb',
};

export function demoBuildEnv() {
  const env = { ...process.env };
  for (const [name, value] of Object.entries(DEMO_TMDB_ENV)) env[name] ??= value;
  return env;
}

export function buildWeb(outputDir = 'dist') {
  // --clear: Metro's cache does not notice a change of EXPO_PUBLIC_ values.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
    { stdio: 'inherit', env: demoBuildEnv() },
  );
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(buildWeb(process.argv[2]));
}
