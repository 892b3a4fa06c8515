/*
 * Guards the key list from two sides: each key quoted in the app's source must be listed, and each
 * listed key must have a text in the languages the development service returns. Both tests collect
 * the offenders into an array, so a failure names them.
 */
import * as fs from 'fs';
import * as path from 'path';
import { API, createDevApp } from '../../../dev-service/src/app';
import { translationKeys } from './translation_keys';

const srcRoot = path.join(__dirname, '..', '..');

/** Every "appL…" literal in the app's source files (tests aside). */
function keysInSource(): Set<string> {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        // Matches only a whole key between quotes, so a key assembled at run time goes unnoticed.
        // Group 1 is the key without its quotes.
        for (const m of fs.readFileSync(full, 'utf8').matchAll(/['"`](appL[A-Za-z0-9_]+)['"`]/g))
          found.add(m[1]);
      }
    }
  };
  walk(srcRoot);
  return found;
}

describe('translation keys', () => {
  it('lists every key the app uses', () => {
    const missing = [...keysInSource()].filter((k) => !(translationKeys as readonly string[]).includes(k));
    expect(missing).toEqual([]);
  });

  it('has a Russian and an English text for every key in the built-in table', async () => {
    const { app } = createDevApp({ quiet: true });
    const reply = await app.request(`${API}/languages`);
    const body = (await reply.json()) as {
      data: { languages: { code: string; translate_key_values: Record<string, string> }[] };
    };
    // An empty text counts as missing too. A gap is reported as language and key, for example
    // `ru:appLTotal`.
    const untranslated = body.data.languages.flatMap((l) =>
      translationKeys.filter((k) => !l.translate_key_values[k]).map((k) => `${l.code}:${k}`),
    );
    // Sorted, so the order in which the service lists its languages does not matter.
    expect(body.data.languages.map((l) => l.code).sort()).toEqual(['en', 'ru']);
    expect(untranslated).toEqual([]);
  });
});
