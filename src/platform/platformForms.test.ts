/** @jest-environment node */
import fs from 'fs';

// Metro tries one file extension at a time, the platform form and then the plain file, so a
// `thing.web.tsx` beside a `thing.ts` would lose to it and the web build would get the phone's form.
// A web form therefore has the same extension as the file it stands in for.
const files = fs.readdirSync(__dirname).filter((file) => !/\.test\.tsx?$/.test(file));
const webForms = files.filter((file) => /\.web\.tsx?$/.test(file));

test.each(webForms)('%s has the extension of its phone form', (webFile) => {
  const base = webFile.replace(/\.web\.tsx?$/, '');
  const phoneForms = files.filter((file) => file === `${base}.ts` || file === `${base}.tsx`);
  expect(phoneForms).toEqual([webFile.replace('.web.', '.')]);
});
