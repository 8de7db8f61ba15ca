// How `npm start` shows the lines of the backend and the web app it runs.
import { stripVTControlCharacters } from 'node:util';

// What the web tools print that a developer has no use for: the native debugger's download
// failing offline, and what every app window logs as it opens (React's DevTools advert, with its
// browser styling, and React Native Web's start-up note).
const QUIET_WEB_LINES = [
  /Failed to download the latest version of React Native DevTools/,
  /%cDownload the React DevTools/,
  /\bLOG\s+Running application "[^"]*" with appParams:\s*$/,
  /^\s*\{"hydrate": .*"rootTag": .*\}\s*$/,
  /^Development-level warnings: ON\.$/,
  /^Performance optimizations: OFF\.$/,
];

const paint = (colour, code, text) => (colour ? `\x1b[${code}m${text}\x1b[0m` : text);

/**
 * Line formats for the children's output, by child name. Each takes a line and whether the
 * stream it goes to is a terminal, and returns the line to show, or null to leave it out.
 * Without a terminal every colour code goes, the children's own included.
 */
export function createLineFormats() {
  // Each lazily loaded screen makes Metro report another bundle; after the first one they only
  // push the backend's codes off the screen. Progress bars redraw the same line over and over.
  let webBundled = false;

  /** Backend lines carry its name; the codes it "sends" stand out, since that is what you look for. */
  function backend(line, colour) {
    const text = colour ? line : stripVTControlCharacters(line);
    if (text.includes('[outbox]')) {
      return `${paint(colour, '1;33', '[backend] CODE')} ${paint(colour, '1', text)}`;
    }
    return `${paint(colour, '36', '[backend]')} ${text}`;
  }

  function web(line, colour) {
    const plain = stripVTControlCharacters(line);
    if (plain.trim() === '') return null;
    if (/[░▓█]/.test(plain)) return null;
    if (QUIET_WEB_LINES.some((quiet) => quiet.test(plain))) return null;
    if (/^\s*(Web|iOS|Android) Bundl(ed|ing)/.test(plain)) {
      if (webBundled) return null;
      webBundled = /Bundled/.test(plain);
    }
    return `${paint(colour, '35', '[web]')} ${colour ? line : plain}`;
  }

  return { backend, 'web app': web };
}
