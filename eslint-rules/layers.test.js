// The layer rule on small sources placed in the tree: what it lets through and what it refuses.
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layers from './layers.js';

const SRC = path.resolve(import.meta.dirname, '..', 'src');

function problems(file, source) {
  const linter = new Linter({ configType: 'flat', cwd: path.dirname(SRC) });
  const messages = linter.verify(
    source,
    [
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parser: tseslint.parser },
        plugins: { layers },
        rules: { 'layers/layer-imports': 'error' },
      },
    ],
    { filename: path.join(SRC, file) },
  );
  return messages.map((m) => m.message);
}

describe('layer imports', () => {
  it.each([
    ['features/kitchen/kitchen-screen.tsx', "import { x } from '../../ui/scaffold/kds-top-bar';"],
    ['features/kitchen/kitchen-module.ts', "import type { M } from '../feature-module';"],
    ['domain/orders/model/order.ts', "import { log } from '../../../lib/log';"],
    ['app/home/home-router.tsx', "const m = import('../../features/kitchen/kitchen-screen');"],
    [
      'backend/realtime/testing/bed.ts',
      "import { e } from '../../../../devstack/realtime-emulator/index.ts';",
    ],
    ['lib/log.ts', "import { x } from 'react';"],
  ])('lets %s import down or sideways', (file, source) => {
    expect(problems(file, source)).toEqual([]);
  });

  it.each([
    [
      'domain/orders/model/order.ts',
      "import { x } from '../../../ui/theme/color';",
      "'../../../ui/theme/color': domain/ may not import from ui/, a higher layer.",
    ],
    [
      'lib/state/provider.ts',
      "export { y } from '../../platform/storage-keys';",
      "'../../platform/storage-keys': lib/ may not import from platform/, a higher layer.",
    ],
    [
      'ui/scaffold/kds-top-bar.test.tsx',
      "import { z } from '../../app/home/home-router';",
      "'../../app/home/home-router': ui/ may not import from app/, a higher layer.",
    ],
    [
      'features/kitchen/kitchen-screen.tsx',
      "import { p } from '../placeholders/screen-placeholders';",
      "'../placeholders/screen-placeholders': the kitchen feature may not import the placeholders feature.",
    ],
    [
      'backend/http/http-client-factory.ts',
      "import { s } from '../../../devstack/backoffice/index.ts';",
      "'../../../devstack/backoffice/index.ts': app code may not import from outside src/ (test beds may).",
    ],
  ])('refuses %s: %s', (file, source, message) => {
    expect(problems(file, source)).toEqual([message]);
  });
});
