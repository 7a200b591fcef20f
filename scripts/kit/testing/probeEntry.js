// What the bundle probe bundles: the customer modules, as the app requires them.
module.exports = {
  record: require('@customer/settings.json'),
  logo: require('@customer/pictures/logo-header.png'),
  slide3: require('@customer/pictures/slider/personalSlides/3.png'),
  // A picture by its path before the pictures moved into customers/.
  icon: require('../../../src/assets/slider/icon.png'),
};
