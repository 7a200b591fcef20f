// The bundler's side of the customer folder: the app requires "@customer/settings.json" and
// "@customer/pictures/<picture>", and this resolver hands it the files of the folder named by KIT
// (the demo's where the folder leaves one out).
const { loadKit } = require('./load');

/**
 * @param {import('expo/metro-config').MetroConfig} config
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {import('expo/metro-config').MetroConfig}
 */
function withCustomerFolder(config, env = process.env) {
  const { customerModules } = loadKit('build');
  const modules = customerModules(env);

  const upstream = config.resolver?.resolveRequest;
  /** @type {NonNullable<NonNullable<import('expo/metro-config').MetroConfig['resolver']>['resolveRequest']>} */
  const resolveRequest = (context, moduleName, platform) => {
    const file = modules.files.get(moduleName);
    if (file) {
      return moduleName.endsWith('.json')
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
