import { webExportDir } from './paths';
import { exportWebApp } from './webExport';

// One export for the whole run; each test file then reuses it instead of bundling again.
const started = Date.now();
delete process.env.E2E_REUSE_EXPORT;
exportWebApp(webExportDir).then(
  () => console.log(`[e2e] web export ${((Date.now() - started) / 1000).toFixed(1)} s`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
