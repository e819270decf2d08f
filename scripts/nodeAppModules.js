// Lets a plain Node script (run with tsx) load the app's services. Their ties
// to a build are expo-constants, through which a build hands the bundled
// configuration to EnvConfig (a script loads its configuration itself, with
// EnvConfig.initialize and its own text), and the View that the in-memory
// camera draws as its preview. Both are answered by stand-ins instead of
// pulling React Native into Node.
const Module = require('node:module');
const { join } = require('node:path');

const standIns = {
  'expo-constants': join(__dirname, 'support', 'expoConstantsStandIn.js'),
  'react-native': join(__dirname, 'support', 'reactNativeStandIn.js'),
};
const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveFilename(request, ...rest) {
  return standIns[request] ?? resolve.call(this, request, ...rest);
};
