// Checks that the app and the blank app are built with the same settings: the Metro transform
// and serializer options, the Babel configuration, and the export-relevant Expo settings.
// Both projects take them from bundler.config.js; this catches a project that stops doing so.
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { isDeepStrictEqual } from 'node:util';
import { join } from 'node:path';

import { runCommand } from './proc.mjs';

/**
 * Each entry is a path into the Expo config; joined with dots it names the fact, so ['web',
 * 'output'] is reported as web.output.
 */
const EXPO_KEYS = [
  ['web', 'bundler'],
  ['web', 'output'],
  ['jsEngine'],
  ['android', 'jsEngine'],
  ['newArchEnabled'],
  ['experiments'],
];

async function metroFacts(projectRoot) {
  const require = createRequire(join(projectRoot, 'package.json'));
  // The await lets metro.config.js export either a plain config object or a promise of one.
  const config = await require(join(projectRoot, 'metro.config.js'));
  const { transformer, resolver, serializer } = config;
  const transform = {};
  for (const platform of ['web', 'android']) {
    transform[platform] = await transformer.getTransformOptions?.(
      [],
      { dev: false, hot: false, platform },
      async () => [],
    );
  }
  // isDeepStrictEqual compares functions by reference, so the serializer is reduced to its type;
  // the other values are compared as they stand.
  return {
    transform,
    babelTransformerPath: transformer.babelTransformerPath,
    minifierPath: transformer.minifierPath,
    minifierConfig: transformer.minifierConfig,
    unstable_allowRequireContext: transformer.unstable_allowRequireContext,
    sourceExts: resolver.sourceExts,
    assetExts: resolver.assetExts,
    platforms: resolver.platforms,
    unstable_enablePackageExports: resolver.unstable_enablePackageExports,
    customSerializer: typeof serializer.customSerializer,
  };
}

function babelFacts(projectRoot) {
  const require = createRequire(join(projectRoot, 'package.json'));
  const exported = require(join(projectRoot, 'babel.config.js'));
  const api = { cache: () => {}, env: () => 'production', caller: () => undefined };
  return typeof exported === 'function' ? exported(api) : exported;
}

async function expoFacts(repoRoot, projectRoot, env, outFile) {
  const cli = createRequire(join(repoRoot, 'package.json')).resolve('expo/bin/cli');
  let text = '';
  await runCommand(process.execPath, [cli, 'config', '--type', 'public', '--json'], {
    cwd: projectRoot,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    timeoutMs: 60_000,
    logFile: outFile,
    label: 'expo config',
    onOutput: (chunk) => (text += chunk),
  });
  // Drops anything printed before the JSON: 'note {"a":1}' is parsed from the first brace on.
  const config = JSON.parse(text.slice(text.indexOf('{')));
  // The walk stops at a missing parent, and ?? turns undefined into null, so an unset key equals
  // an explicit null while false stays distinct.
  return Object.fromEntries(
    EXPO_KEYS.map((path) => [path.join('.'), path.reduce((o, k) => (o == null ? o : o[k]), config) ?? null]),
  );
}

/** Differences between the two projects' build settings (empty when they match). */
export async function buildSettingsDiffer({ repoRoot, outRoot }, roots, env) {
  // The logs go into the output folder, which a fresh checkout does not have yet.
  await mkdir(outRoot, { recursive: true });
  const facts = {};
  for (const [name, root] of Object.entries(roots)) {
    facts[name] = {
      metro: await metroFacts(root),
      babel: babelFacts(root),
      expo: await expoFacts(repoRoot, root, env, join(outRoot, `${name}-config.log`)),
    };
  }
  const [a, b] = Object.keys(facts);
  const differ = [];
  for (const part of ['metro', 'babel', 'expo']) {
    for (const key of new Set([...Object.keys(facts[a][part]), ...Object.keys(facts[b][part])])) {
      if (!isDeepStrictEqual(facts[a][part][key], facts[b][part][key])) differ.push(`${part}.${key}`);
    }
  }
  return { differ, facts };
}
