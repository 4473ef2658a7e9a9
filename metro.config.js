// Metro's defaults, less the Cloud Functions package: its own node_modules and build output are
// never part of the app.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const blocked = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blocked) ? blocked : blocked ? [blocked] : []),
  /[/\\]functions[/\\](node_modules|lib)[/\\].*/,
];

// The app's MaterialCommunityIcons carry only the glyphs it draws (src/res/icons). These are the
// modules screens import and Paper's icon loader tries, in its order.
const iconSet = path.join(__dirname, 'src', 'res', 'icons', 'material_community_icons.ts');
const iconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconModules.has(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Android and iOS evaluate a module when it is first used rather than at start-up, as React
// Native's own template does; Expo leaves this off. The web keeps Expo's transform.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform === 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
