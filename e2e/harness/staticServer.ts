/*
 * Serves a folder of built web files over HTTP for the browser tests. `serveStatic` resolves the
 * folder, listens and hands back an address with a `close`. A GET or HEAD request has its path
 * decoded and matched against the folder, and `isFile` decides between that file and index.html. A
 * missing asset is therefore answered with status 200 and the index page, not with 404.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { e2eHost, pageHost } from './paths';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  /** Reached through the page host, the host name the development build takes its service host from. */
  url: string;
  close(): Promise<void>;
}

/**
 * Directories and failed lookups both give false, so "/" (the folder itself) falls through to
 * index.html.
 */
async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Serves `root` on the run's loopback address; unknown paths get index.html so the app's own routes load. */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');

  const server: Server = createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      } catch {
        response.writeHead(400).end();
        return;
      }
      // The check runs on the decoded, resolved path: "/a%2Fb.js" becomes base/a/b.js. Adding
      // `path.sep` keeps a sibling such as "dist2" from passing as part of "dist".
      const candidate = path.resolve(base, `.${pathname}`);
      // Nothing outside the export folder is served.
      const inside = candidate === base || candidate.startsWith(base + path.sep);
      const file = inside && (await isFile(candidate)) ? candidate : index;
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      response.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': file === index ? 'no-cache' : 'public, max-age=3600',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    })();
  });

  await new Promise<void>((resolve, reject) => {
    // A port that cannot be bound arrives as an 'error' event, which rejects the start. With port
    // 0 the system picks a free one, read back below.
    server.once('error', reject);
    server.listen(port, e2eHost, () => resolve());
  });
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://${pageHost}:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections, so they are ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
