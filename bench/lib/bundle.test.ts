/*
 * Checks how a module id is reduced to its origin: the name after the last node_modules/ wins,
 * scoped packages keep two segments, and repository files keep at most two.
 */
import { REPO_ROOT } from '../../main/hostConfig.ts';
import { partOf } from './bundle.ts';

describe('partOf', () => {
  it.each([
    ['/x/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/x/node_modules/@mui/material/esm/Button/Button.js', '@mui/material'],
    ['/x/node_modules/.pnpm/a/node_modules/moment/moment.js', 'moment'],
    ['\0/x/node_modules/moment/moment.js?commonjs-es-import', 'moment'],
    [`${REPO_ROOT}src/shell/routes.tsx`, 'src/shell'],
    [`${REPO_ROOT}src/main.tsx`, 'src/main.tsx'],
  ])('%s is %s', (id, part) => {
    expect(partOf(id)).toBe(part);
  });
});
