// What the bundle probe bundles: the customer modules, as the app requires them.
module.exports = {
  record: require('@customer/settings.json'),
  logo: require('@customer/pictures/logo-header.png'),
  slide3: require('@customer/pictures/slider/personalSlides/3.png'),
  icon: require('@customer/pictures/slider/icon.png'),
};
