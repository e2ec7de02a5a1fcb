/*
 * Reads twins.typecheck.ts as text and compares the pairs it checks with the .web files in this
 * folder. Import aliases are first resolved to module names, so a pair listed with its sides
 * swapped fails too.
 */
import fs from 'node:fs';
import path from 'node:path';

// twins.typecheck.ts only checks the pairs it names; a new twin must be named there too.
test('every preview twin in platform/ is held to its Android module by twins.typecheck.ts', () => {
  const text = fs.readFileSync(path.join(__dirname, 'twins.typecheck.ts'), 'utf8');
  const moduleOf = new Map<string, string>();
  for (const [, alias, from] of text.matchAll(/import type \* as (\w+) from '\.\/([\w.]+)';/g)) moduleOf.set(alias, from);
  const checked = [...text.matchAll(/Twin<typeof (\w+), typeof (\w+)>/g)].map(
    ([, native, web]) => `${moduleOf.get(native)} ${moduleOf.get(web)}`,
  );

  const pairs = fs
    .readdirSync(__dirname)
    .filter((name) => /\.web\.tsx?$/.test(name) && !name.includes('.test.'))
    .map((name) => name.replace(/\.web\.tsx?$/, ''))
    .map((base) => `${base} ${base}.web`);

  // Both lists hold entries such as "network network.web"; sorting makes order irrelevant, while a
  // missing, extra or repeated pair still fails.
  expect(checked.sort()).toEqual(pairs.sort());
});
