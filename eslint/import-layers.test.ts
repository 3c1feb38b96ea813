/*
 * Lints short snippets under made-up paths with the project's real ESLint configuration and looks
 * only at what the layer rule reports. The tables pair imports that must fail with imports that
 * must pass, first between the folders of src/ and then between the floors of the window code.
 * Because the real configuration is loaded, a rule that is switched off or mismatched there fails
 * these tests too.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/**
 * The file need not exist: its path only decides which configuration applies and which floor the
 * rule sees. Other rules' messages, such as one for the unused x, are filtered out.
 */
async function layerMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${filePath}` });
  return result.messages.filter((message) => message.ruleId === 'layers/import-layers').map((m) => m.message);
}

describe('import layers', () => {
  // Between them the snippets use a named import, a bare import, a re-export and a dynamic import,
  // so each of these forms has to reach the rule's check.
  it.each([
    [
      'a worker importing a window module',
      'src/workers/probe.ts',
      "import { x } from '../app/start-page/start-page';",
    ],
    ['the database importing the main process', 'src/model/records/probe.ts', "import '../../main/index';"],
    [
      'the floor importing messaging',
      'src/base/probe.ts',
      "export { log } from '../messaging/ipc/page-log';",
    ],
    [
      'messaging importing the model',
      'src/messaging/client/probe.ts',
      "const m = import('../../model/db-worker/db-worker');",
    ],
    [
      'a window module importing the main process',
      'src/app/splash/probe.ts',
      "import '../../main/ipc/ipc-service';",
    ],
  ])('fails the lint on %s', async (_name, file, code) => {
    // Exactly one message: none would mean a missed import, two a double report.
    expect(await layerMessages(file, code)).toHaveLength(1);
  });

  // A package passes because its name does not start with a dot, and the test file because the
  // configuration leaves tests out. The window module passes by the outer floors alone, so its
  // folder splash is not looked up among the inner ones.
  it.each([
    [
      'the model importing messaging',
      'src/model/records/probe.ts',
      "import '../../messaging/protocol/worker-message';",
    ],
    [
      'a window module importing the model',
      'src/app/splash/probe.ts',
      "import '../../model/schemas/collection';",
    ],
    ['a module within its own floor', 'src/base/probe.ts', "import './log';"],
    ['a package', 'src/base/probe.ts', "import 'dexie';"],
    ['a test reaching up', 'src/model/records/probe.test.ts', "import '../../sync/google-calendar-link';"],
  ])('allows %s', async (_name, file, code) => {
    expect(await layerMessages(file, code)).toEqual([]);
  });

  // The import itself points at base, a known floor; it is the importing folder that has no entry,
  // and the message names that one.
  it('names a folder that has no floor yet', async () => {
    expect(await layerMessages('src/elsewhere/probe.ts', "import '../base/log';")).toEqual([
      "'elsewhere' is no known floor of src/; give it a place in eslint/import-layers.js.",
    ]);
  });

  describe('inside the window code', () => {
    // Here both ends lie in src/app, so the inner floors decide. From features/editor,
    // '../side-panel/side-panel' resolves to features/side-panel: the same floor but another
    // feature.
    it.each([
      [
        'the kit importing the state',
        'src/app/kit/controls/probe.ts',
        "import '../../state/store/root-store';",
      ],
      [
        'the state importing a feature',
        'src/app/state/store/probe.ts',
        "import '../../features/editor/hosts/x';",
      ],
      ['a feature importing the shell', 'src/app/features/lists/probe.ts', "import '../../shell/startup/x';"],
      [
        'a feature importing another',
        'src/app/features/editor/probe.ts',
        "import '../side-panel/side-panel';",
      ],
      ['a folder that is no floor', 'src/app/views/probe.ts', "import '../kit/controls/icon';"],
    ])('fails the lint on %s', async (_name, file, code) => {
      expect(await layerMessages(file, code)).toHaveLength(1);
    });

    // '../save/save-task-controller' from editor/hosts stays within features/editor, so it passes.
    // The model lies outside src/app, so for the kit the outer floors decide, and they let app
    // import model.
    it.each([
      [
        'a feature importing the kit and the state',
        'src/app/features/editor/probe.ts',
        "import '../../kit/x'; import '../../state/y';",
      ],
      [
        'a feature within itself',
        'src/app/features/editor/hosts/probe.ts',
        "import '../save/save-task-controller';",
      ],
      [
        'the shell importing features',
        'src/app/shell/main-window/probe.ts',
        "import '../../features/lists/x';",
      ],
      [
        'the window code importing the model',
        'src/app/kit/probe.ts',
        "import '../../model/records/task-record';",
      ],
    ])('allows %s', async (_name, file, code) => {
      expect(await layerMessages(file, code)).toEqual([]);
    });

    it('says which feature may not reach which', async () => {
      expect(await layerMessages('src/app/features/editor/probe.ts', "import '../search/x';")).toEqual([
        "The feature 'editor' may not import the feature 'search': share it through the state or the kit.",
      ]);
    });
  });
});
