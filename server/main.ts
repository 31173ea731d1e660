import { startStandin } from './listeners';
import { readSettings } from './settings';

try {
  const standin = await startStandin(readSettings(), { logLine: (line) => console.log(line) });
  console.log(`Sorvix生活 is running at ${standin.appUrl}`);
  console.log(`  API (primary): ${standin.primaryUrl}/rbt`);
  console.log(`  API (backup):  ${standin.backupUrl}/rbt`);
  console.log(`  image host:    ${standin.primaryUrl}`);
  console.log(`  control:       ${standin.primaryUrl}/__control/ (see server/README.md)`);
  const stop = () => void standin.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
  console.error(busy ? `Port in use: ${(error as Error).message}` : error);
  process.exit(1);
}
