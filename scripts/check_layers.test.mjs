/*
 * Checks the layer rules at three depths: the verdict on a single pair of paths, the specifiers
 * pulled out of source text, and a whole folder walked on disk. The first two groups call pure
 * functions on strings, so they need no files. The last one builds a small source tree in a
 * temporary folder and runs the full chain over it, from reading files to resolving relative
 * specifiers and judging them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { checkTree, importProblem, importsOf } from './check_layers.mjs';

describe('importProblem', () => {
  // Both paths are relative to app/src, and the target has no extension, as an extensionless
  // import resolves. Top-level folders must be ones listed in `layers`: importProblem also returns
  // null for an unknown folder, so a misspelt one would count as allowed.
  const cases = [
    // [from, to, allowed]
    ['core/router/app_navigator.ts', 'platform/lifecycle', true],
    ['core/widgets/image/profile_avatar.tsx', 'gen/assets.gen', true],
    ['gen/assets.gen.ts', 'core/enums/avatar_color', true],
    ['shared/offline/outbox_store.ts', 'core/state', true],
    ['features/home/presentation/home_page.tsx', 'shared/offline/offline_gateway', true],
    ['features/home/presentation/home_page.tsx', 'features/home/data/home_repository', true],
    ['features/home/presentation/home_page.tsx', 'features/user_setup/domain/entities/user_profile', true],
    ['app/router/app_routes.tsx', 'features/team/presentation/team_routes', true],
    ['main.tsx', 'app/app', true],
    ['platform/secure_store.ts', 'core/services/app_logger', false],
    ['core/router/router.tsx', 'features/auth/presentation/providers/auth_provider', false],
    ['core/network/dio_service.ts', 'shared/offline/http_intent', false],
    ['shared/offline/offline_providers.ts', 'features/auth/data/datasources/auth_local_data_source', false],
    ['features/setting/presentation/setting_page.tsx', 'app/main_page/sign_out_tile', false],
    ['features/intro/presentation/x.tsx', 'features/auth/presentation/providers/auth_provider', false],
    ['features/intro/presentation/x.tsx', 'features/auth/data/models/auth_response_model', false],
    ['features/intro/presentation/x.test.tsx', 'features/auth/presentation/providers/auth_provider', true],
    ['features/intro/presentation/x.test.tsx', 'app/app', false],
    [
      'features/user_setup/presentation/providers/user_setup_notifier.ts',
      'features/nutrition_target/presentation/providers/target_state_providers',
      true,
    ],
    [
      'features/user_setup/presentation/providers/user_setup_notifier.ts',
      'features/nutrition_target/data/repositories/nutrition_repository_impl',
      false,
    ],
  ];
  for (const [from, to, allowed] of cases) {
    it(`${from} → ${to} is ${allowed ? 'allowed' : 'refused'}`, () => {
      // Only the verdict is compared here; the wording of the messages is pinned by the next test.
      assert.equal(importProblem(from, to) === null, allowed);
    });
  }

  it('names the layers a file may use', () => {
    // core has rank 1, so the message takes layers 0 to 1 and reverses them, nearest layer first:
    // "core, platform".
    assert.equal(
      importProblem('core/router/router.tsx', 'shared/providers/x'),
      'core may import only from core, platform, not from shared',
    );
    assert.equal(
      importProblem('features/intro/a.ts', 'features/auth/presentation/b'),
      'feature "intro" may import only the domain types of feature "auth"',
    );
  });
});

describe('importsOf', () => {
  it('finds static, type-only, re-exported, side-effect, lazy and mocked imports with their lines', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      'import {',
      '  c,',
      "} from './c';",
      "export { d } from './d';",
      "import './e.css';",
      "const F = lazy(() => import('./f'));",
      "vi.mock('./g', () => ({}));",
      "const text = 'import nothing from here';",
    ].join('\n');
    assert.deepEqual(importsOf(text), [
      { specifier: './a', line: 1 },
      { specifier: '../b', line: 2 },
      { specifier: './c', line: 3 },
      { specifier: './d', line: 6 },
      { specifier: './e.css', line: 7 },
      { specifier: './f', line: 8 },
      { specifier: './g', line: 9 },
    ]);
  });
});

describe('checkTree', () => {
  it('reports each wrong-way import with its file and line, and nothing for the allowed ones', () => {
    const src = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    // Parent folders are made first because writeFileSync does not create them.
    const write = (rel, text) => {
      fs.mkdirSync(path.dirname(path.join(src, rel)), { recursive: true });
      fs.writeFileSync(path.join(src, rel), text);
    };
    write('platform/store.ts', 'export const store = 1;\n');
    write('core/state.ts', "import { store } from '../platform/store';\n");
    write('core/router.ts', "import { state } from './state';\nimport { x } from '../features/auth/x';\n");
    write('features/auth/x.ts', "import { state } from '../../core/state';\n");
    try {
      assert.deepEqual(checkTree(src), [
        {
          file: 'core/router.ts',
          line: 2,
          specifier: '../features/auth/x',
          problem: 'core may import only from core, platform, not from features',
        },
      ]);
    } finally {
      // Runs even when the assertion throws, so a failing test leaves no folder behind.
      fs.rmSync(src, { recursive: true, force: true });
    }
  });
});
