// Lets a plain Node script (run with tsx) load the app's services. Their only
// tie to a build is expo-constants, through which a build hands the bundled
// configuration to EnvConfig; a script loads its configuration itself
// (EnvConfig.initialize with its own text), so the module is answered by an
// empty stand-in instead of pulling React Native into Node.
const Module = require('node:module');
const { join } = require('node:path');

const standIn = join(__dirname, 'support', 'expoConstantsStandIn.js');
const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveFilename(request, ...rest) {
  return request === 'expo-constants' ? standIn : resolve.call(this, request, ...rest);
};
