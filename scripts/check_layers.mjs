#!/usr/bin/env node
// The one-way layers of the app, checked over its import graph. From the bottom:
//
//   platform   browser adapters
//   core       config, network, router, state, theme, widgets, utils (with gen/ and dev/)
//   shared     holders and services several features use (offline road, feature tour, ...)
//   features   one folder per feature
//   app shell  root view, main page, route table (src/app, src/main.tsx, src/sw.ts)
//
// A file may import from its own layer and the layers below it. A feature may import another
// feature's domain types (features/<other>/domain/...) and nothing else of it; its tests may wire
// other features' real parts. A lower layer reaches a higher one only through a holder slot the
// higher one fills at start.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The layers from the bottom; `folders` are the top-level folders of app/src that belong to each. */
export const layers = Object.freeze([
  { name: 'platform', folders: ['platform'] },
  { name: 'core', folders: ['core', 'gen', 'dev'] },
  { name: 'shared', folders: ['shared'] },
  { name: 'features', folders: ['features'] },
  { name: 'app shell', folders: ['app', 'main.tsx', 'sw.ts', 'test', 'vite-env.d.ts'] },
]);

/**
 * Links between features that are known and still to be moved behind a shared holder, by the
 * importing file and the imported module. Nothing may be added here without a reason.
 */
export const knownFeatureLinks = Object.freeze({
  // The questionnaire calculates and saves the user's targets through the targets feature's holders.
  'features/user_setup/presentation/providers/user_setup_notifier.ts': [
    'features/nutrition_target/presentation/providers/nutrition_target_providers',
    'features/nutrition_target/presentation/providers/target_state_providers',
  ],
  // The profile edits the questionnaire's own answers with its own pickers, deletes the account
  // through the profile's holders and ends the session through sign-in: all in this one file.
  'features/setting/presentation/profile/profile_links.ts': [
    'features/auth/presentation/providers/auth_provider',
    'features/user_setup/presentation/providers/user_profile_notifier',
    'features/user_setup/presentation/providers/user_profile_providers',
    'features/user_setup/presentation/providers/user_setup_notifier',
    'features/user_setup/presentation/steps/health_status_step',
    'features/user_setup/presentation/widgets/activity_preferences_picker',
    'features/user_setup/presentation/widgets/body_info_picker',
    'features/user_setup/presentation/widgets/diet_goal_picker',
    'features/user_setup/presentation/widgets/gender_picker',
    'features/user_setup/presentation/widgets/health_condition_items',
    'features/user_setup/presentation/widgets/persian_date_picker',
    'features/user_setup/presentation/widgets/user_setup_step_layout',
    'features/user_setup/presentation/widgets/weight_change_ratio_picker',
  ],
});

const isTest = (relPath) => /\.test\.tsx?$/.test(relPath);

/** Where a file of app/src sits: its layer's rank and, in the features layer, its feature. */
export function placeOf(relPath) {
  const parts = relPath.split('/');
  const rank = layers.findIndex((layer) => layer.folders.includes(parts[0]));
  if (rank < 0) return null;
  return { rank, layer: layers[rank].name, feature: parts[0] === 'features' ? (parts[1] ?? null) : null };
}

/**
 * Why an import of `toRel` by `fromRel` (both relative to app/src, "/"-separated) breaks the
 * layers, or null when it is allowed.
 */
export function importProblem(fromRel, toRel) {
  const from = placeOf(fromRel);
  const to = placeOf(toRel);
  if (!from || !to) return null;
  if (to.rank > from.rank) {
    const allowed = layers
      .slice(0, from.rank + 1)
      .map((layer) => layer.name)
      .reverse()
      .join(', ');
    return `${from.layer} may import only from ${allowed}, not from ${to.layer}`;
  }
  if (from.feature && to.feature && from.feature !== to.feature && !isTest(fromRel)) {
    const [, , folder] = toRel.split('/');
    const known = knownFeatureLinks[fromRel]?.includes(toRel.replace(/\.tsx?$/, '')) ?? false;
    if (folder !== 'domain' && !known) {
      return `feature "${from.feature}" may import only the domain types of feature "${to.feature}"`;
    }
  }
  return null;
}

const specifierPattern =
  /(?:^|[^\w$.])(?:import|export)\s+(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s+)?['"]([^'"]+)['"]|(?:^|[^\w$.])import\(\s*['"]([^'"]+)['"]\s*\)|\bvi\.(?:mock|doMock|importActual)\(\s*['"]([^'"]+)['"]/g;

/** Every module specifier a source text imports, re-exports, loads lazily or mocks, with its line. */
export function importsOf(text) {
  const found = [];
  for (const match of text.matchAll(specifierPattern)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    const line = text.slice(0, match.index).split('\n').length + (match[0].startsWith('\n') ? 1 : 0);
    found.push({ specifier, line });
  }
  return found;
}

function sourceFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (/\.(?:ts|tsx|mts|js|jsx|mjs)$/.test(entry.name)) files.push(full);
  }
  return files;
}

/** Every wrong-way import under `srcDir`, as { file, line, specifier, problem } (file relative to `srcDir`). */
export function checkTree(srcDir) {
  const problems = [];
  for (const file of sourceFiles(srcDir)) {
    const fromRel = path.relative(srcDir, file).split(path.sep).join('/');
    for (const { specifier, line } of importsOf(fs.readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const target = path.resolve(path.dirname(file), specifier);
      const toRel = path.relative(srcDir, target).split(path.sep).join('/');
      if (toRel.startsWith('..')) continue;
      const problem = importProblem(fromRel, toRel);
      if (problem) problems.push({ file: fromRel, line, specifier, problem });
    }
  }
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const srcDir = path.join(root, 'app', 'src');
  const problems = checkTree(srcDir);
  for (const { file, line, specifier, problem } of problems) {
    process.stdout.write(`app/src/${file}:${line} imports '${specifier}': ${problem}\n`);
  }
  if (problems.length > 0) {
    process.stdout.write(`\n✗ ${problems.length} import(s) point the wrong way\n`);
    process.exit(1);
  }
  process.stdout.write('✓ every import points down the layers\n');
}
