import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from './chromium';

/**
 * Launch options for Chromium with real speech: Debian's speech-dispatcher
 * with espeak-ng, which Chromium starts itself. The test machine has no sound
 * card, so speech-dispatcher gets a home of its own whose audio goes to
 * libao's null device; utterances are still synthesised and report their
 * start and end.
 */
export function realSpeechLaunchOptions() {
  const home = mkdtempSync(join(tmpdir(), 'vekro-speech-'));
  mkdirSync(join(home, '.config', 'speech-dispatcher'), { recursive: true });
  writeFileSync(join(home, '.libao'), 'default_driver=null\n');
  writeFileSync(
    join(home, '.config', 'speech-dispatcher', 'speechd.conf'),
    'AudioOutputMethod "libao"\nDefaultModule espeak-ng\nTimeout 5\n',
  );
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) if (value !== undefined) env[key] = value;
  Object.assign(env, { HOME: home, XDG_CONFIG_HOME: join(home, '.config'), XDG_RUNTIME_DIR: home });
  return {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--enable-speech-dispatcher'],
    env,
  };
}
