// Serves one more build of the app (the failover build) on its own port, next to the stand-in's app
// listener; its API calls go to the stand-in's primary and backup listeners like the main build's.
//   APP_DIR   the build to serve (default dist-failover), APP_PORT (default 8081)

import { createServer } from 'node:http';
import path from 'node:path';
import { REPO_ROOT } from '../../../server/settings';
import { createAppHandler } from '../../../server/static';

const appDir = path.resolve(REPO_ROOT, process.env.APP_DIR?.trim() || 'dist-failover');
const port = Number(process.env.APP_PORT?.trim() || 8081);

const server = createServer(createAppHandler(appDir));
server.once('error', (error) => {
  console.error(error);
  process.exit(1);
});
server.listen(port, '127.0.0.1', () => console.log(`${appDir} is served at http://127.0.0.1:${port}/`));
const stop = () => server.close(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
