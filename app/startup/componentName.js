// The name the app registers its root component under, which Android's MainActivity must answer
// with. Plain CommonJS: the app, its Android config plugin and the tools all read it from here.
exports.APP_NAME = 'velvik';
