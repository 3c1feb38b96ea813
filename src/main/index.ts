// Entry of the main process. Until the desktop shell is in place it only reports what this build holds.
const lines = [
  'DizoradevirAzo main process',
  'This build holds the data model and its tests; the desktop shell is not built yet.',
  'Run the tests with: npm test',
];
console.log(lines.join('\n'));
