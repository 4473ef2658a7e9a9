// Metro's defaults, less the Cloud Functions package: its own node_modules and build output are
// never part of the app.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const blocked = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blocked) ? blocked : blocked ? [blocked] : []),
  /[/\\]functions[/\\](node_modules|lib)[/\\].*/,
];

module.exports = config;
