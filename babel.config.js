/** @param {{ cache: (forever: boolean) => void }} api Babel's configuration API */
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
