/*
 * Passes single import statements through Babel with the plugin switched on and compares the
 * printed code as text. One table holds imports that must be split into a default import per set,
 * the other holds imports that must come out exactly as they went in.
 */
import { transformSync } from '@babel/core';

import iconSetImports from '@/plugins/iconSetImports';

/** The import lines the plugin leaves; types stay, as no TypeScript pass drops them. */
function rewrite(source: string): string {
  // The project's own Babel configuration is kept out, so a difference in the output can come from
  // this plugin alone.
  const result = transformSync(source, {
    filename: 'screen.tsx',
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [iconSetImports],
  });
  return (result?.code ?? '').trim();
}

describe('imports of icon sets', () => {
  test.each([
    [
      'one set',
      "import { Ionicons } from '@expo/vector-icons';",
      'import Ionicons from "@expo/vector-icons/Ionicons";',
    ],
    [
      'a set under another name',
      "import { Ionicons as Icon } from '@expo/vector-icons';",
      'import Icon from "@expo/vector-icons/Ionicons";',
    ],
    [
      'two sets',
      "import { Ionicons, Feather } from '@expo/vector-icons';",
      'import Ionicons from "@expo/vector-icons/Ionicons";\nimport Feather from "@expo/vector-icons/Feather";',
    ],
  ])('%s comes from its own module', (_case, source, expected) => {
    expect(rewrite(source)).toBe(expected);
  });

  test.each([
    ['a type-only import', "import type { Ionicons } from '@expo/vector-icons';"],
    ['a type-only name', "import { type Ionicons } from '@expo/vector-icons';"],
    ['a maker of sets', "import { createIconSet } from '@expo/vector-icons';"],
    ['a set beside a maker', "import { Ionicons, createIconSet } from '@expo/vector-icons';"],
    ['the whole index', "import * as Icons from '@expo/vector-icons';"],
    ['another package', "import { Ionicons } from 'some-icons';"],
    ['a set module already', "import Ionicons from '@expo/vector-icons/Ionicons';"],
  ])('%s is left as it is', (_case, source) => {
    // Babel prints an untouched string with its original single quotes and a newly built one with
    // double quotes, so even a needless rewrite would fail here.
    expect(rewrite(source)).toBe(source);
  });
});
