/* Import circles, counted the way the bundler and the type checker see them: type-only imports,
 * `require()` calls and `import()` included (ESLint's import/no-cycle does not follow those).
 * `npm run lint` runs it over the app.
 *
 * One kind of circle is by design: the navigators look their screens up in the screen table,
 * and the table requires the navigators among the screens, each inside a function that runs
 * when the screen is first shown, so those edges never run while modules load. Such circles stay
 * inside src/app/navigation and pass through the table; any circle that leaves that folder, or
 * that does not pass through the table, is an error. */
const NAVIGATION = '^src/app/navigation/';
const SCREEN_TABLE = '^src/app/navigation/screenTable[.]ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or through others, cannot be layered.',
      from: { pathNot: NAVIGATION },
      to: { circular: true },
    },
    {
      name: 'no-circular-navigation',
      severity: 'error',
      comment: 'Within the navigation graph only the screen table may close a circle.',
      from: { path: NAVIGATION },
      to: { circular: true, viaNot: SCREEN_TABLE },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports tie modules together as much as value imports do.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    moduleSystems: ['es6', 'cjs'],
  },
};
