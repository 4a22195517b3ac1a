/*
 * Runs the demo server from the command line: it reads options from the arguments and environment,
 * starts the server, prints its address and keeps running until a signal closes it. Bad usage and
 * a failed start both end with exit code 1.
 */
import { startServer } from './app';
import { parseCommandLine, USAGE, UsageError } from './cli';

async function main(): Promise<void> {
  let command;
  try {
    command = parseCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    // Only usage mistakes get the short hint; other errors reach the handler on main() below.
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\nRun with --help to see the options.\n`);
    process.exit(1);
  }
  if (command.help) {
    process.stdout.write(USAGE);
    return;
  }

  const server = await startServer(command.options);
  process.stdout.write(`Talmirovo Quest demo server: ${server.url}\n`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Could not stop cleanly: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  // `once` drops the handler after its first signal, so repeating that signal ends the process
  // even if closing is stuck.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`Talmirovo Quest demo server could not start: ${message}\n`);
  process.exit(1);
});
