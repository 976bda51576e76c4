// The per-app settings a build fixes into its bundle (apps/<name>/settings.ts).
// Each `setting(import.meta.env?.VITE_X, 'fallback')` there becomes the one
// value it has in this build: the variable's when it is set, else the
// fallback. The bundle then carries that value alone, never a fallback beside
// it. What the build fixed is written beside its folder (<outDir>.settings.json)
// with the digest of the build's index.html, so a release check reads what the
// build really carries, not what the shell that checks it happens to have set.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { APPS_FOLDER } from './selectedApp.ts';

/** One setting as a build fixed it: its value, and whether the build was given it (else the app's fallback). */
export interface FixedSetting {
  readonly value: string;
  readonly given: boolean;
}

/** What a build fixed into its bundle, and of which build. */
export interface BuildRecord {
  /** The sha-256 of the build's index.html, in hex. */
  readonly index: string;
  /** Each setting by its variable's name. */
  readonly settings: Readonly<Record<string, FixedSetting>>;
}

/** The file of the record of the build in `outDir`. */
export const recordFile = (outDir: string): string => `${path.resolve(outDir)}.settings.json`;

export const indexDigest = (outDir: string): string =>
  createHash('sha256').update(readFileSync(path.join(outDir, 'index.html'))).digest('hex');

const SETTING_CALL = /setting\(\s*import\.meta\.env\?\.(VITE_[A-Z0-9_]+)\s*,\s*'((?:[^'\\\n]|\\.)*)'\s*,?\s*\)/g;

/** `source` with every setting call replaced by its value for `env`; `fixed` gets each value. */
export function fixSettings(source: string, env: Readonly<Record<string, string | undefined>>, fixed: Map<string, FixedSetting>): string {
  return source.replace(SETTING_CALL, (_call, name: string, fallback: string) => {
    const given = env[name];
    const setting = given !== undefined && given !== '' ? { value: given, given: true } : { value: fallback.replace(/\\(.)/g, '$1'), given: false };
    fixed.set(name, setting);
    return JSON.stringify(setting.value);
  });
}

export function appSettings(): Plugin {
  let config: ResolvedConfig;
  const fixed = new Map<string, FixedSetting>();
  return {
    name: 'app-settings',
    apply: 'build',
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved;
    },
    transform(code, id) {
      const file = path.resolve(id.split('?')[0]!);
      if (path.dirname(path.dirname(file)) !== APPS_FOLDER || path.basename(file) !== 'settings.ts') return null;
      const env = { ...config.env, ...Object.fromEntries(Object.entries(process.env).filter(([key]) => key.startsWith('VITE_'))) };
      return { code: fixSettings(code, env, fixed), map: null };
    },
    closeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir);
      // A build of a page other than the app's (a test harness) has no index.html of its own.
      let index: string;
      try {
        index = indexDigest(outDir);
      } catch {
        return;
      }
      const record: BuildRecord = { index, settings: Object.fromEntries([...fixed].sort(([a], [b]) => a.localeCompare(b))) };
      writeFileSync(recordFile(outDir), `${JSON.stringify(record, null, 2)}\n`);
    },
  };
}
