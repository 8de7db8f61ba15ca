// Starts the development backend and the web app together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { createLineFormats } from './startOutput.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WEB_PORT = 19006;
const webUrl = `http://localhost:${WEB_PORT}`;

const backendEnv = { ...process.env, BACKEND_MODE: process.env.BACKEND_MODE || 'development' };
const backendHost = backendEnv.BACKEND_HOST || '127.0.0.1';
const userPort = backendEnv.BACKEND_USER_PORT || '8081';
const probeHost = backendHost === '0.0.0.0' || backendHost === '::' ? '127.0.0.1' : backendHost;

const children = new Map();
let stopping = false;

const FORMATS = createLineFormats();

// Colours only on a terminal; a log file or a pipe gets plain text.
const colourFor = (out) => Boolean(out.isTTY) && !process.env.NO_COLOR;

function pipeLines(stream, format, out) {
  const colour = colourFor(out);
  createInterface({ input: stream }).on('line', (line) => {
    const shown = format(line, colour);
    if (shown !== null) out.write(`${shown}\n`);
  });
}

function start(name, command, args, env) {
  // Each child leads its own process group, so stopping it also stops what it started (Metro).
  // A background group must not read the terminal, so stdin is closed; Expo then runs without key commands.
  const child = spawn(command, args, {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.set(name, child);
  const format = FORMATS[name] ?? ((line) => line);
  pipeLines(child.stdout, format, process.stdout);
  pipeLines(child.stderr, format, process.stderr);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`[start] ${name} exited (${signal ?? `code ${code}`}); stopping the rest`);
      stop(code === 0 || code === null ? 1 : code);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  child.on('error', (error) => {
    console.error(`[start] could not start ${name}: ${error.message}`);
    children.delete(name);
    stop(1);
  });
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  if (children.size === 0) process.exit(exitCode);
  for (const child of children.values()) signalGroup(child, 'SIGTERM');
  // Anything still running after a grace period is killed.
  setTimeout(() => {
    for (const child of children.values()) signalGroup(child, 'SIGKILL');
    process.exit(exitCode);
  }, 8000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitForBackend() {
  const url = `http://${probeHost}:${userPort}/health`;
  for (let attempt = 0; attempt < 100 && !stopping; attempt++) {
    try {
      const answer = await fetch(url);
      if (answer.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

start('backend', process.execPath, ['--import', 'tsx', 'server/src/main.ts'], backendEnv);

if (await waitForBackend()) {
  start('web app', 'npx', ['expo', 'start', '--web', '--localhost', '--port', String(WEB_PORT)], {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // Otherwise `expo start` rewrites tsconfig.json's include list on every run.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  });
  console.log('');
  console.log(
    `[start] backend  user ${backendHost}:${userPort}, loan/credit/payment/notification on the next four ports`,
  );
  console.log(`[start] web app  ${webUrl}  (first bundle takes a few seconds)`);
  console.log(`[start] codes    http://${probeHost}:${userPort}/dev/outbox`);
  console.log('[start] Ctrl-C stops both');
} else if (!stopping) {
  console.error('[start] the backend did not come up');
  stop(1);
}
