/*
 * Starts the server from its settings and stops it in order on SIGINT or SIGTERM; a failed start
 * prints its error and exits with 1.
 */
import { buildApp } from "./app";
import { openDatabase } from "./db/open";
import { listeningLine, readSettings } from "./settings";

async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings.dbFile);
  const app = await buildApp({ db, settings, logger: true });
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(listeningLine(settings, address));

  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    // The app closes first, so requests still being answered find the database open.
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
