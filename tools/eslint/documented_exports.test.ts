import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import rule from './documented_exports.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2023, sourceType: 'module' },
});

const undocumented = (name: string) => ({ messageId: 'undocumented', data: { name } });

tester.run('documented-exports', rule, {
  valid: [
    '/** The answer. */\nexport const answer = 42;',
    '/** A point. */\nexport interface Point { x: number }',
    '/** Adds. */\nexport function add(a: number, b: number) { return a + b; }',
    '/** The app. */\nexport default function App() {}',
    // A re-export is documented where it is declared.
    "export { add } from './add.ts';\nexport * from './all.ts';",
    'const local = 1;\nfunction helper() {}',
    // The overloads of one function share the first one's comment.
    '/** Parses. */\nexport function parse(a: string): number;\nexport function parse(a: number): number;\nexport function parse(a: unknown): number { return 0; }',
    // A line comment may sit between the doc comment and what precedes it.
    '// Section.\n/** The size. */\nexport type Size = number;',
  ],
  invalid: [
    { code: 'export const answer = 42;', errors: [undocumented('answer')] },
    { code: '// Only a line comment.\nexport function f() {}', errors: [undocumented('f')] },
    { code: '/* Not a doc comment. */\nexport class Box {}', errors: [undocumented('Box')] },
    // A doc comment belongs to the declaration right after it, not to the next one.
    {
      code: '/** One. */\nexport const one = 1;\nexport const two = 2;',
      errors: [undocumented('two')],
    },
    {
      code: '/** Parses. */\nexport function parse(a: string): number;\nexport function parse(a: unknown): number { return 0; }\nexport function other() {}',
      errors: [undocumented('other')],
    },
    { code: 'export default class {}', errors: [undocumented('default')] },
  ],
});
