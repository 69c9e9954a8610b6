/*
 * Runs the two import rules, layers and road, over one-line snippets that pretend to sit at a
 * given path under the source folder. `problems` does the linting and returns just the message
 * texts, so a table row needs no more than a path, a code line and, for a refusal, part of the
 * message. Refused and allowed cases alternate, first for the layers and then for the road, and
 * the last test covers the road rule's list of exceptions.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
// @ts-expect-error: a plain script module without types
import { layersPlugin } from './eslint-layers.mjs';

const SRC = '/repo/src';

/**
 * Both rules are on for every snippet, so an empty result means that neither objects. They judge
 * by path text alone, so neither the file nor what it imports has to exist.
 */
function problems(file: string, code: string, allow: string[] = []): string[] {
  // The file patterns are matched against paths below cwd, so SRC has to lie inside it for the
  // configuration to apply.
  const linter = new Linter({ configType: 'flat', cwd: '/repo' });
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser as Linter.Parser },
        plugins: { quorvel: layersPlugin },
        rules: { 'quorvel/layers': ['error', { srcDir: SRC }], 'quorvel/road': ['error', { srcDir: SRC, allow }] },
      },
    ],
    `${SRC}/${file}`,
  );
  // A snippet that doesn't parse also yields a message, so a typo in an allowed case fails the
  // test instead of passing unnoticed.
  return messages.map((m) => m.message);
}

describe('the layers lint rule', () => {
  // The rows cover import, export from, export *, import type and import(), which reach the rule
  // as different syntax nodes. In the first, '../../ui/notices' seen from core/api resolves to
  // src/ui/notices, and core may import no other layer.
  it.each([
    ['core/api/a.ts', "import { x } from '../../ui/notices';", 'core/ may not import from ui/'],
    ['core/api/a.ts', "export { x } from '../../app/startup';", 'core/ may not import from app/'],
    ['core/session/a.ts', "const m = import('../../features/auth/register');", 'core/ may not import from features/auth/'],
    ['ui/a.tsx', "import { x } from '../features/areas_maps/presentation/AreaPickerSheet';", 'ui/ may not import from features/areas_maps/'],
    ['ui/maps/a.tsx', "import type { X } from '../../app/scope';", 'ui/ may not import from app/'],
    ['features/people/presentation/a.tsx', "import { x } from '../../areas_maps/presentation/AreaPickerSheet';", 'may not import another feature'],
    ['features/people/register.ts', "export * from '../auth/register';", 'may not import another feature'],
    ['features/people/a.ts', "import { x } from '../../app/features';", 'features/people/ may not import from app/'],
  ])('refuses %s: %s', (file, code, text) => {
    const found = problems(file, code);
    // Exactly one message: the two rules must not both report the same import.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(text);
  });

  // 'react' passes because just paths starting with a dot are checked. The gallery counts as ui
  // when ui imports it, yet may itself reach into features and app, and main.tsx belongs to no
  // named layer, so it counts as an entry.
  it.each([
    ['core/api/a.ts', "import { x } from '../scope/ChangeNotifier'; import { y } from 'react';"],
    ['ui/a.tsx', "import { x } from '../core/log'; import { y } from './navigation/Navigator';"],
    ['ui/gallery/a.tsx', "import { x } from '../../features/auth/presentation/LoginScreen'; import { y } from '../../app/App';"],
    ['ui/a.tsx', "const g = import('./gallery/GalleryScreen');"],
    ['features/people/presentation/a.tsx', "import { x } from '../../../ui/openers'; import { y } from '../register'; import { z } from '../../../core/log';"],
    ['app/a.ts', "import { x } from '../features/auth/register'; import { y } from '../ui/openers';"],
    ['main.tsx', "import { x } from './app/startup'; import { y } from './ui/gallery/openGallery';"],
  ])('allows %s: %s', (file, code) => {
    expect(problems(file, code)).toEqual([]);
  });

  // The layers rule accepts these imports, as they stay within one feature or go down to core; the
  // message comes from the road rule. An import of types alone is refused too.
  it.each([
    ['features/sos/admin/AdminAllSosScreen.tsx', "import { AdminSosRepository } from '../data/AdminSosRepository';", 'may not import a data source'],
    ['features/sos/presentation/SosHomeTab.tsx', "import type { SosRemoteDataSource } from '../data/SosRemoteDataSource';", 'may not import a data source'],
    ['features/people/presentation/a.tsx', "import { x } from '../../../core/api/EnhancedApiClient';", 'may not import the REST client'],
    ['features/people/admin/a.tsx', "import { ApiService } from '../../../core/api/ApiService';", 'may not import the REST client'],
    ['features/sos/domain/a.ts', "import { x } from '../presentation/SosHomeProvider';", 'Domain may not import presentation'],
  ])('keeps the road: refuses %s: %s', (file, code, text) => {
    const found = problems(file, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(text);
  });

  // Each row escapes for its own reason: the module name ends in Records, the holder is .ts and
  // not .tsx, the file is a test, or the importer is in domain, which is barred from presentation
  // and admin but not from data.
  it.each([
    ['features/sos/presentation/SosCard.tsx', "import { readSos, type SosAlert } from '../data/sosRecords';"],
    ['features/sos/presentation/SosHomeProvider.ts', "import { SosRepository } from '../data/SosRepository';"],
    ['features/sos/presentation/Sos.test.tsx', "import { SosRepository } from '../data/SosRepository';"],
    ['features/sos/domain/a.ts', "import { SosRepository } from '../data/SosRepository';"],
  ])('keeps the road: allows %s: %s', (file, code) => {
    expect(problems(file, code)).toEqual([]);
  });

  // An entry is the file under src, a space and the import exactly as written, so another data
  // module imported by the same file is still reported.
  it('lets a listed pair through, and only that pair', () => {
    const allow = ['features/sos/admin/A.tsx ../data/AdminSosRepository'];
    expect(problems('features/sos/admin/A.tsx', "import { R } from '../data/AdminSosRepository';", allow)).toEqual([]);
    expect(problems('features/sos/admin/A.tsx', "import { S } from '../data/AdminSosRemoteDataSource';", allow)).toHaveLength(1);
  });
});
