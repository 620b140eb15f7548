// Reads back the build settings a web export carries: the bundler inlines the app's public
// configuration into the bundle as JSON text, so each setting appears as `"NAME":"value"`
// (with escaped quotes inside a string literal).
const { readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every value a script gives the setting `name`, in order of appearance. */
function settingValues(code, name) {
  const pattern = new RegExp(`\\\\?"${escapeRegExp(name)}\\\\?"\\s*:\\s*\\\\?"((?:[^"\\\\]|\\\\[^"])*)\\\\?"`, 'g');
  return [...code.matchAll(pattern)].map((match) => match[1].replace(/\\\\/g, '\\'));
}

function scripts(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...scripts(full));
    else if (name.endsWith('.js')) out.push(full);
  }
  return out;
}

/** The distinct values of each named setting over all scripts of an export. */
function exportSettings(dir, names) {
  const found = Object.fromEntries(names.map((name) => [name, new Set()]));
  for (const file of scripts(dir)) {
    const code = readFileSync(file, 'utf8');
    for (const name of names) for (const value of settingValues(code, name)) found[name].add(value);
  }
  return Object.fromEntries(names.map((name) => [name, [...found[name]]]));
}

/**
 * What is wrong with an export built with `expected` settings: a setting missing from its
 * scripts, or carrying any other value (a stale build's). Empty when the export is sound.
 */
function settingProblems(dir, expected) {
  const found = exportSettings(dir, Object.keys(expected));
  const problems = [];
  for (const [name, value] of Object.entries(expected)) {
    const values = found[name];
    if (values.length === 0) problems.push(`${name}: not found in the scripts of ${dir}`);
    else if (values.some((v) => v !== value)) problems.push(`${name}: built with ${JSON.stringify(value)}, the scripts of ${dir} carry ${values.map((v) => JSON.stringify(v)).join(', ')}`);
  }
  return problems;
}

module.exports = { exportSettings, settingProblems, settingValues };
