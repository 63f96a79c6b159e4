// `npm start`: export the web preview against the sample service and serve both from one HTTPS origin.
// `npm run start:fast`: Expo's web dev server (offline) beside the sample service, which then allows its origin.
import { join } from 'node:path';
import { buildSampleTables } from '../scripts/tables/sample-tables.cjs';
import { exportWeb, ROOT, servicePort, startExpoWeb } from './processes.mjs';
import { createDevServer } from './server.mjs';

const EXPO_WEB_PORT = 8081;

async function main() {
  const fast = process.argv.includes('--fast');
  // The address is built into the preview, so the port is settled before the export.
  const port = await servicePort(8443);
  const apiBase = `https://127.0.0.1:${port}`;
  // the preview loads the sample tables in place of the shipped ones (Metro reads FENWA_SAMPLE_TABLES)
  process.env.FENWA_SAMPLE_TABLES = await buildSampleTables();
  // the preview's stand-in push module and the sample service share this app key
  process.env.FENWA_PREVIEW_PUSH_KEY ??= 'preview-push';

  if (!fast) {
    await exportWeb({ apiBase, outputDir: join(ROOT, 'dist') });
    const server = await createDevServer({ port, distDir: join(ROOT, 'dist') });
    process.stdout.write(
      `\nFenwa preview: open ${server.url}/\n` +
        'The browser asks once to accept the local certificate (made for this machine in dev/.cert/).\n' +
        'Press Ctrl+C to stop.\n',
    );
    const stop = () => server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    return;
  }

  const origins = [`http://localhost:${EXPO_WEB_PORT}`, `http://127.0.0.1:${EXPO_WEB_PORT}`];
  const server = await createDevServer({ port, corsOrigins: origins });
  process.stdout.write(
    `\nSample service at ${server.url}: open ${server.url}/api/health once and accept the local certificate,\n` +
      `then use the app at http://localhost:${EXPO_WEB_PORT}/.\n\n`,
  );
  const expo = startExpoWeb({ apiBase, port: EXPO_WEB_PORT });
  const stop = () => expo.stop();
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const code = await expo.exited;
  await server.close();
  process.exit(code);
}

main().catch((error) => {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
});
