/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

import { PHONE_EXPORT_SETTINGS } from './builds';

const root = path.resolve(__dirname, '..');

// The bench measures the phone bundles with the settings the store builds and the checks use.
test.each(Object.entries(PHONE_EXPORT_SETTINGS))(
  '%s=%s reaches every phone export',
  (name, value) => {
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
    for (const profile of Object.values<{ env?: Record<string, string> }>(eas.build)) {
      expect(profile.env?.[name]).toBe(value);
    }
    const ci = fs.readFileSync(path.join(root, '.ci', 'run'), 'utf8');
    const exports = ci.split('\n').filter((line) => /npx expo export\b/.test(line));
    expect(exports.length).toBeGreaterThan(0);
    for (const line of exports) expect(line).toContain(`${name}=${value}`);
  },
);
