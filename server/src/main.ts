/*
 * Runs the backend as a process of its own: settings come from the environment, the service
 * addresses are printed, and a termination signal closes everything before the process exits.
 */
import { settingsFromEnv, startBackend } from './index';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const backend = await startBackend(settings);
  const { urls } = backend;
  console.log(
    `Bramoli development backend (${settings.mode} mode, database ${settings.databasePath})`,
  );
  console.log(`  user          ${urls.user}`);
  console.log(`  loan          ${urls.loan}`);
  console.log(`  credit        ${urls.credit}`);
  console.log(`  payment       ${urls.payment}`);
  console.log(`  notification  ${urls.notification}`);
  if (settings.mode === 'development') console.log(`  codes         ${urls.user}/dev/outbox`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    // A second signal during shutdown is ignored, so the first close can finish.
    stopping = true;
    console.log(`Stopping backend (${signal})`);
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// A failed start, for example on a port already in use, prints the message and exits with code 1.
main().catch((error: unknown) => {
  console.error('Backend failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
