// The web project's resolver: Jest's own, but that the app's files get the light View and Text
// where the web bundle gives them those (scripts/lightHosts.js).
const path = require('node:path');

const { lightHost } = require('../scripts/lightHosts.js');

module.exports = (request, options) =>
  lightHost(request, options.basedir + path.sep) ?? options.defaultResolver(request, options);
