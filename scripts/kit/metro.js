// The bundler's side of the customer folder: the app requires "@customer/settings.json" and
// "@customer/pictures/<picture>", and this resolver hands it the files of the folder named by KIT
// (the demo's where the folder leaves one out).
const path = require('path');

const { loadKit } = require('./load');

/**
 * @param {import('metro-config').MetroConfig} config
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {import('metro-config').MetroConfig}
 */
function withCustomerFolder(config, env = process.env) {
  const { CUSTOMER_MODULE, customerModules } = loadKit('build');
  const { PICTURE_NAMES, ROOT } = loadKit('folder');
  const modules = customerModules(env);

  // Code written before the pictures and the record moved into customers/ requires them by their
  // former paths; those resolve to the customer's files as well.
  /** @type {Map<string, string>} */
  const formerPaths = new Map(
    PICTURE_NAMES.map((/** @type {string} */ name) => [
      path.join(ROOT, 'src', 'assets', name),
      `${CUSTOMER_MODULE}pictures/${name}`,
    ]),
  );
  formerPaths.set(
    path.join(ROOT, 'src', 'config', 'builtInSettings.json'),
    `${CUSTOMER_MODULE}settings.json`,
  );

  const upstream = config.resolver?.resolveRequest;
  /** @type {NonNullable<NonNullable<import('metro-config').MetroConfig['resolver']>['resolveRequest']>} */
  const resolveRequest = (context, moduleName, platform) => {
    let name = moduleName;
    if (moduleName.startsWith('.')) {
      const target = path.resolve(path.dirname(context.originModulePath), moduleName);
      name = formerPaths.get(target) ?? moduleName;
    }
    const file = modules.files.get(name);
    if (file) {
      return name.endsWith('.json')
        ? { type: 'sourceFile', filePath: file }
        : { type: 'assetFiles', filePaths: [file] };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };

  return {
    ...config,
    watchFolders: [...(config.watchFolders ?? []), ...modules.watch],
    resolver: { ...config.resolver, resolveRequest },
  };
}

module.exports = { withCustomerFolder };
