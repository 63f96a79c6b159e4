// Import rules for src/: no cycles between files, native modules only behind src/platform,
// and the development tools never reach the app bundle.
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Files must not import each other in a circle.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'native-only-in-platform',
      severity: 'error',
      comment: 'Only src/platform talks to Expo and native modules.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        path: [
          'node_modules/(expo-[^/]+|@expo/[^/]+|expo|@react-native-community|react-native-safe-area-context|react-native-view-shot|react-native-svg|fflate|iconv-lite|whatwg-url-without-unicode)/',
        ],
      },
    },
    {
      name: 'no-dev-tools-in-app',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(dev|e2e)/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
