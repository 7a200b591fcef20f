// `kit new NAME`: a new customer folder, a copy of the demo's, and what to replace in it.
import fs from 'fs';
import path from 'path';

import { CUSTOMERS_DIR, DEMO_DIR, KitError } from './folder';
import { type Io } from './io';

// Only what a build reads: the demo's notes and artwork stay behind.
const COPIED = ['customer.json', 'settings.json', 'pictures', 'firebase'];

export function newCustomer(name: string, io: Io, parent: string = CUSTOMERS_DIR): number {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) {
    throw new KitError(`«${name}»: имя папки — латинские строчные буквы, цифры и «-»`);
  }
  const dir = path.join(parent, name);
  if (fs.existsSync(dir)) throw new KitError(`Папка ${path.relative(io.cwd, dir)} уже есть`);
  fs.mkdirSync(dir, { recursive: true });
  for (const entry of COPIED) {
    fs.cpSync(path.join(DEMO_DIR, entry), path.join(dir, entry), { recursive: true });
  }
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
      '  4. firebase/ — google-services.json и GoogleService-Info.plist из проекта Firebase',
      '     клиента (или передайте их сборке через GOOGLE_SERVICES_JSON и GOOGLE_SERVICE_INFO_PLIST)',
      '',
      `Что осталось от демо-клиента, покажет: npm run kit -- check ${shown}`,
      '',
    ].join('\n'),
  );
  return 0;
}
