import path from 'node:path';

// Loaded by tsx as CommonJS (the package is not an ES module), so __dirname is set.
export const repoRoot = path.resolve(__dirname, '..', '..');
export const outputRoot = path.join(repoRoot, 'e2e', 'output');
export const webExportDir = path.join(outputRoot, 'web');
export const screenshotDir = path.join(outputRoot, 'screenshots');
