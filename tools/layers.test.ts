/**
 * The layer rule is lint's: an import against the layers, or past another
 * feature's public file, fails `npm run lint`. Each case lints one import as
 * if it stood in a real file of the tree, through the project's own lint
 * configuration.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function layerErrors(file: string, importLine: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${importLine}\nexport const used = [probe];\n`, { filePath: file });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

describe('the layers in lint', () => {
  // The first lint builds the type-checked program: once, with time for a loaded machine.
  beforeAll(() => layerErrors('src/platform/http.ts', ''), 120_000);

  it.each([
    ['upward: platform imports model', 'src/platform/http.ts', "import { model as probe } from '../model/model';"],
    ['upward: model imports misc', 'src/model/model.ts', "import { dao as probe } from '../misc/api/Dao';"],
    [
      'upward: misc imports a feature',
      'src/misc/api/Dao.ts',
      "import { OpAthleteProfileController as probe } from '../../squad/public';",
    ],
    [
      'upward: a feature imports the session',
      'src/squad/feature.ts',
      "import { FEATURES as probe } from '../session/features';",
    ],
    [
      'sideways: past another feature’s public file',
      'src/tabmat/TabmatPage.ts',
      "import { FormationBase as probe } from '../formation/FormationBase';",
    ],
    [
      'sideways: a lazy load past the public file',
      'src/session/features.ts',
      "const probe = () => import('../squad/feature');",
    ],
    [
      'the game document imports the entry document',
      'src/session/main.ts',
      "import { LoginController as probe } from '../entry/LoginController';",
    ],
    [
      'production code imports a test helper',
      'src/squad/feature.ts',
      "import { mountedPages as probe } from '../testing/testPages';",
    ],
  ])('refuses an import %s', async (_case, file, line) => {
    expect(await layerErrors(file, line)).toHaveLength(1);
  });

  it.each([
    [
      'downward: a feature imports misc and model',
      'src/squad/feature.ts',
      "import { dao as probe } from '../misc/api/Dao';",
    ],
    [
      'through the public file',
      'src/tabmat/TabmatPage.ts',
      "import { FormationMainController as probe } from '../formation/public';",
    ],
    [
      'inside the feature',
      'src/formation/FormationPage.ts',
      "import { FormationBase as probe } from './FormationBase';",
    ],
    [
      'a test takes a test helper',
      'src/squad/ProfileDataTypes.test.ts',
      "import { mountedPages as probe } from '../testing/testPages';",
    ],
  ])('allows an import %s', async (_case, file, line) => {
    expect(await layerErrors(file, line)).toEqual([]);
  });
});
