// `kit new NAME`: a new customer folder, a copy of the demo's, and what to replace in it.
import fs from 'fs';
import path from 'path';

import { CUSTOMERS_DIR, DEMO_DIR, KitError, ROOT } from './folder';
import { type Io } from './io';
import {
  EAS_FILE,
  type EasFile,
  easProfileFor,
  ICON_PICTURES,
  PLACEHOLDER_DIR,
  readEasFile,
} from './storeChecks';

// Only what a build reads: the demo's notes and artwork stay behind.
const COPIED = ['customer.json', 'settings.json', 'pictures', 'firebase'];

/** The project a folder is made in: where EAS builds from, and its eas.json. */
export interface Project {
  root: string;
  easFile: string;
}

export function newCustomer(
  name: string,
  io: Io,
  parent: string = CUSTOMERS_DIR,
  project: Project = { root: ROOT, easFile: EAS_FILE },
): number {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) {
    throw new KitError(`«${name}»: имя папки — латинские строчные буквы, цифры и «-»`);
  }
  const dir = path.join(parent, name);
  if (fs.existsSync(dir)) throw new KitError(`Папка ${path.relative(io.cwd, dir)} уже есть`);
  const relative = path.relative(project.root, dir);
  const inProject = !relative.startsWith('..') && !path.isAbsolute(relative);
  const eas = inProject ? (readEasFile(project.easFile) ?? {}) : undefined;
  if (eas?.build?.[name]) {
    throw new KitError(`В eas.json уже есть профиль сборки «${name}»`);
  }
  fs.mkdirSync(dir, { recursive: true });
  for (const entry of COPIED) {
    fs.cpSync(path.join(DEMO_DIR, entry), path.join(dir, entry), { recursive: true });
  }
  // Placeholders that nobody takes for a finished icon, and that the check names until replaced.
  for (const icon of Object.keys(ICON_PICTURES)) {
    fs.copyFileSync(path.join(PLACEHOLDER_DIR, icon), path.join(dir, 'pictures', icon));
  }
  if (eas) writeEasProfile(project.easFile, eas, name, relative.split(path.sep).join('/'), dir);
  const shown = path.relative(io.cwd, dir) || '.';
  io.out(
    [
      `Создана папка ${shown}: копия демо-клиента. Замените в ней:`,
      '  1. settings.json — запись настроек клиента из конструктора; или положите вместо него',
      '     settings.csv — опубликованную таблицу клиента в CSV',
      '  2. customer.json — название в магазинах, идентификатор (ru.company.app), версию и',
      '     номера сборки; что не указано, берётся из записи',
      '  3. pictures/ — картинки клиента под теми же именами и размерами; лишние удалите:',
      '     вместо них сборка возьмёт картинки демо-клиента',
      '     pictures/icon.png и pictures/adaptive-icon.png — заглушки: иконка 1024×1024 без',
      '     прозрачности и передний план адаптивной иконки Android (1024×1024, поля прозрачные);',
      '     цвета фона иконки и заставки — iconBackgroundColor и splashBackgroundColor в customer.json',
      '  4. firebase/ — google-services.json и GoogleService-Info.plist из проекта Firebase',
      '     клиента (или передайте их сборке через GOOGLE_SERVICES_JSON и GOOGLE_SERVICE_INFO_PLIST)',
      ...(eas
        ? [
            `  5. eas.json › build.${name} — профиль сборки EAS; впишите в BUNDLE_IDENTIFIER тот же`,
            '     идентификатор, что в customer.json, и заведите в EAS файловые переменные',
            `     ${Object.values(easProfileFor('', name, '').env ?? {})
              .filter((v) => v.endsWith('_JSON') || v.endsWith('_PLIST'))
              .join(' и ')}`,
          ]
        : []),
      '',
      `Что осталось от демо-клиента, покажет: npm run kit -- check ${shown}`,
      '',
    ].join('\n'),
  );
  return 0;
}

/** Adds the folder's EAS Build and Submit profiles to eas.json. */
function writeEasProfile(file: string, eas: EasFile, name: string, kit: string, dir: string) {
  const customer = JSON.parse(fs.readFileSync(path.join(dir, 'customer.json'), 'utf8')) as {
    bundleIdentifier?: string;
  };
  const next: EasFile = {
    ...eas,
    build: { ...eas.build, [name]: easProfileFor(kit, name, customer.bundleIdentifier ?? '') },
    submit: { ...eas.submit, [name]: { android: { track: 'internal' } } },
  };
  fs.writeFileSync(file, `${JSON.stringify(next, null, 2)}\n`);
}
