// Writes the page script (src/page_script/observer.js) where the web build's page-script mode
// reads it at run time, a file in the app's public folder, so that the web bundle does not
// carry it. The iOS view carries the same script, imported as its text
// (src/page_script/observer_source.ts).
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const SOURCE = 'src/page_script/observer.js';
const PUBLIC_OUTPUT = 'public/game_page_script.js';

function readObserver() {
  return readFileSync(path.join(root, SOURCE), 'utf8');
}

/**
 * The script as one function expression: the file is one expression statement, whose semicolon
 * goes, so that a call can follow.
 */
function observerExpression(source = readObserver()) {
  return source.trim().replace(/;$/, '');
}

/** Writes the script where the app's web export picks it up; returns the file's path. */
function writePageScriptFile(appDir = process.cwd()) {
  const file = path.join(appDir, PUBLIC_OUTPUT);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, observerExpression());
  return file;
}

module.exports = { observerExpression, writePageScriptFile, PUBLIC_OUTPUT };
