/** @jest-environment node */
import fs from 'fs';
// The bundler's own lookup with the app's own bundler settings decides which form a build gets.
// metro-resolver comes with Metro, whose version Expo pins.
import { resolve } from 'metro-resolver';
import path from 'path';

type Resolve = typeof resolve;

const ROOT = path.resolve(__dirname, '../..');
// The bundler's configuration is a CommonJS file of the project, read the way Metro reads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require(path.join(ROOT, 'metro.config.js')) as {
  resolver: {
    assetExts: string[];
    sourceExts: string[];
    resolverMainFields: string[];
    resolveRequest?: (...args: Parameters<Resolve>) => ReturnType<Resolve>;
  };
};

function lookup(file: string) {
  try {
    const stat = fs.statSync(file);
    return { exists: true, type: stat.isDirectory() ? 'd' : 'f', realPath: file };
  } catch {
    return { exists: false };
  }
}

/** The file the bundler takes for `./name` imported from this folder, on a platform. */
function bundled(name: string, platform: string): string {
  const context = {
    resolveRequest: resolve,
    allowHaste: false,
    assetExts: new Set(resolver.assetExts),
    sourceExts: resolver.sourceExts,
    mainFields: resolver.resolverMainFields,
    preferNativePlatform: platform !== 'web',
    disableHierarchicalLookup: true,
    nodeModulesPaths: [],
    extraNodeModules: null,
    originModulePath: path.join(__dirname, 'index.ts'),
    fileSystemLookup: lookup,
    doesFileExist: (file: string) => lookup(file).type === 'f',
    redirectModulePath: (file: string) => file,
    resolveAsset: () => null,
    getPackage: () => null,
    getPackageForModule: () => null,
    resolveHasteModule: () => null,
    resolveHastePackage: () => null,
    unstable_enablePackageExports: false,
    unstable_conditionNames: [],
    unstable_conditionsByPlatform: {},
    customResolverOptions: {},
    dev: false,
  };
  const result = (resolver.resolveRequest ?? resolve)(
    context as unknown as Parameters<Resolve>[0],
    `./${name}`,
    platform,
  );
  return result.type === 'sourceFile' ? path.basename(result.filePath) : result.type;
}

const webForms = fs
  .readdirSync(__dirname)
  .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));

test.each(webForms)('%s is what the web build gets, and never a phone build', (webFile) => {
  const name = webFile.replace(/\.web\.tsx?$/, '');
  expect(bundled(name, 'web')).toBe(webFile);
  for (const platform of ['ios', 'android']) expect(bundled(name, platform)).not.toBe(webFile);
});
