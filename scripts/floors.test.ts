// @vitest-environment node
import { RuleTester } from 'eslint';
import { describe, expect, it } from 'vitest';

import { floorOf, floorsPlugin } from './floors.mjs';

const SRC = '/app/src';

describe('the floor of a file', () => {
  it.each<[string, string | null]>([
    ['/app/src/main.tsx', 'main'],
    ['/app/src/startup.ts', 'main'],
    ['/app/src/config.ts', 'config'],
    ['/app/src/pages/lazy.ts', 'pages'],
    ['/app/src/pages/school/SchoolCard.tsx', 'pages'],
    ['/app/src/ui/Navigator.tsx', 'ui'],
    ['/app/src/api/records', 'api'],
    ['/app/src/platform/oneTapLogin.ts', 'platform'],
    ['/app/src/manager/textOf.ts', 'manager'],
    ['/app/src/testing/pageKit.tsx', null],
    ['/app/src/testSetup.ts', null],
    ['/app/devserver/main.ts', null],
  ])('%s: %s', (file, floor) => expect(floorOf(file, SRC)).toBe(floor));
});

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const options = [{ srcDir: SRC }];
const valid = (filename: string, code: string) => ({ filename, code, options });
const invalid = (filename: string, code: string, from: string, to: string) => ({
  filename,
  code,
  options,
  errors: [{ messageId: 'up', data: { from, to, order: 'main → pages → ui → api → platform → manager → config' } }],
});

tester.run('floors/imports', floorsPlugin.rules!.imports, {
  valid: [
    valid('/app/src/ui/SchoolList.tsx', "import { Navigator } from './Navigator';"),
    valid('/app/src/ui/SchoolList.tsx', "import { textOf } from '../api/records';"),
    valid('/app/src/api/records.ts', "export { textOf } from '../manager/textOf';"),
    valid('/app/src/platform/oneTapLogin.ts', "import { config } from '../config';"),
    valid('/app/src/pages/school/SchoolCard.tsx', "import { SchoolDetailScreen } from '../lazy';"),
    valid('/app/src/pages/major/ZhuanYeDetailPage.tsx', "import { SchoolCard } from '../school/SchoolCard';"),
    valid('/app/src/startup.ts', "const m = import('./pages/core/MyApp');"),
    valid('/app/src/testing/pageKit.tsx', "import { MyApp } from '../pages/core/MyApp';"),
    valid('/app/src/ui/Spinner.tsx', "import { Button } from 'antd-mobile';"),
    valid('/app/src/ui/Spinner.tsx', "import './spinner.css';"),
  ],
  invalid: [
    invalid('/app/src/ui/SchoolCard.tsx', "import { SchoolDetailScreen } from '../pages/lazy';", 'ui', 'pages'),
    invalid('/app/src/platform/oneTapLogin.ts', "import { textOf } from '../api/records';", 'platform', 'api'),
    invalid('/app/src/manager/DataManager.ts', "import { DeviceStore } from '../platform/keyValueStore';", 'manager', 'platform'),
    invalid('/app/src/config.ts', "export * from './manager/debugLog';", 'config', 'manager'),
    invalid('/app/src/api/ApiService.ts', "export { Overlay } from '../ui/overlay';", 'api', 'ui'),
    invalid('/app/src/pages/home/HomePage.tsx', "const s = import('../../startup');", 'pages', 'main'),
  ],
});
