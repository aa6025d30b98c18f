// The README's first steps name what the screens really show.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

test('the README tells, beside npm start, how to sign in on the web build, in the screens’ own words', () => {
  const readme = read('README.md');
  // Runs from the first `npm start` to the first second-level heading. If that heading came first,
  // the slice would be empty and no paragraph would be found.
  const firstSteps = readme.slice(readme.indexOf('npm start'), readme.indexOf('\n## '));
  const signIn = firstSteps
    .split('\n\n')
    .find((paragraph) => /sign(ing)? in on the web build/i.test(paragraph));
  expect(signIn).toBeDefined();

  const texts = Object.values(JSON.parse(read('src/strings/locales/en.json')) as object).filter(
    (value): value is string => typeof value === 'string',
  );
  const sheet = read('src/screens/onboarding/widgets/DevSignInSheet.tsx');
  // Captures what stands between double quotes, without the quotes; `?? ''` only satisfies the
  // type, as a missing paragraph has failed above.
  const quoted = [...(signIn ?? '').matchAll(/"([^"]+)"/g)].map(([, text]) => text);
  // Without this, a paragraph quoting nothing would pass the loop unchecked.
  expect(quoted.length).toBeGreaterThan(0);
  for (const text of quoted)
    expect({ text, shown: texts.includes(text) || sheet.includes(`"${text}"`) }).toEqual({
      text,
      shown: true,
    });
});
