/**
 * Starts the development back end from the command line: `npx tsx server/main.ts`
 * (or `npm run server`). Settings come from the environment; see settings.ts.
 */
import { createDevServer } from './app';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await createDevServer({ ...settings, log: (line) => console.log(line) });
  console.log(`Development back end listening on ${server.url}/`);
  console.log(`OTP for every sign-in: ${server.settings.otp}`);
  console.log(`Access tokens live ${server.settings.accessTokenTtlSeconds}s, refresh tokens ${server.settings.refreshTokenTtlSeconds}s`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Could not start the development back end:', error instanceof Error ? error.message : error);
  process.exit(1);
});
