// `kit new NAME`: a new customer folder, a copy of the demo's, and what to replace in it.
import fs from 'fs';
import path from 'path';

import { CUSTOMERS_DIR, DEMO_DIR, KitError, ROOT } from './folder';
import { type Io } from './io';
import { addMember } from './jsonEdit';
import {
  EAS_FILE,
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
  if (inProject && fs.existsSync(project.easFile) && !readEasFile(project.easFile)) {
    throw new KitError(`${path.relative(io.cwd, project.easFile)} не читается как JSON`);
  }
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
  const customerFile = path.join(dir, 'customer.json');
  const customer = JSON.parse(fs.readFileSync(customerFile, 'utf8')) as Record<string, unknown>;
  const bundleIdentifier = ownBundleIdentifier(
    name,
    typeof customer.bundleIdentifier === 'string' ? customer.bundleIdentifier : undefined,
  );
  fs.writeFileSync(customerFile, `${JSON.stringify({ ...customer, bundleIdentifier }, null, 2)}\n`);
  if (eas) {
    writeEasProfile(project.easFile, name, relative.split(path.sep).join('/'), bundleIdentifier);
  }
  const shown = path.relative(io.cwd, dir) || '.';
  io.out(
    [
      `Создана папка ${shown}: копия демо-клиента. Замените в ней:`,
      '  1. settings.json — запись настроек клиента из конструктора; или положите вместо него',
      '     settings.csv — опубликованную таблицу клиента в CSV',
      `  2. customer.json — название в магазинах, идентификатор (сейчас ${bundleIdentifier}),`,
      '     версию и номера сборки; что не указано, берётся из записи',
      '  3. pictures/ — картинки клиента под теми же именами и размерами; лишние удалите:',
      '     вместо них сборка возьмёт картинки демо-клиента',
      '     pictures/icon.png и pictures/adaptive-icon.png — заглушки: иконка 1024×1024 без',
      '     прозрачности и передний план адаптивной иконки Android (1024×1024, поля прозрачные);',
      '     цвета фона иконки и заставки — iconBackgroundColor и splashBackgroundColor в customer.json',
      '  4. firebase/ — google-services.json и GoogleService-Info.plist из проекта Firebase',
      '     клиента (или передайте их сборке через GOOGLE_SERVICES_JSON и GOOGLE_SERVICE_INFO_PLIST)',
      ...(eas
        ? [
            `  5. eas.json › build.${name} — профиль сборки EAS; BUNDLE_IDENTIFIER в нём тот же, что`,
            '     в customer.json (меняете один — поменяйте и другой); заведите в EAS файловые переменные',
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

/** Adds the folder's EAS Build and Submit profiles to eas.json; the rest of the file stays as it is. */
function writeEasProfile(file: string, name: string, kit: string, bundleIdentifier: string) {
  let text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  if (text.trim() === '') text = '{}\n';
  text = addMember(text, 'build', name, easProfileFor(kit, name, bundleIdentifier));
  text = addMember(text, 'submit', name, { android: { track: 'internal' } });
  fs.writeFileSync(file, text);
}

/**
 * A bundle id of the folder's own, under the builder's namespace (the demo's id without its last
 * part), so that neither customer.json nor the EAS profile starts as the demo's app.
 */
export function ownBundleIdentifier(name: string, demoBundle: string | undefined): string {
  const namespace = demoBundle?.split('.').slice(0, -1).join('.') || 'ru.app';
  const part = name.replace(/-/g, '_');
  return `${namespace}.${/^[a-z]/.test(part) ? part : `app_${part}`}`;
}
