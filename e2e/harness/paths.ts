import path from 'node:path';

// Loaded by tsx as CommonJS (the package is not an ES module), so __dirname is set.
export const repoRoot = path.resolve(__dirname, '..', '..');
export const outputRoot = path.join(repoRoot, 'e2e', 'output');

/**
 * Loopback address the run listens on (E2E_HOST, default 127.0.0.1). Runs on different
 * addresses (127.0.0.2, 127.0.0.3, …) can go on side by side on one machine.
 */
export const e2eHost = process.env.E2E_HOST?.trim() || '127.0.0.1';
/** The name pages are opened under: the development build calls its services on this host. */
export const pageHost = e2eHost === '127.0.0.1' ? 'localhost' : e2eHost;
const suffix = e2eHost === '127.0.0.1' ? '' : `-${e2eHost}`;
export const webExportDir = path.join(outputRoot, `web${suffix}`);
export const screenshotDir = path.join(outputRoot, 'screenshots');
