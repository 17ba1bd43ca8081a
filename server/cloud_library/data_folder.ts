import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The file of the data folder that holds the app secret, readable by its owner only. */
export const SECRET_FILE = 'app_secret';
/** The app presents a secret of this many characters. */
export const SECRET_LENGTH = 65;

/**
 * The data folder of a local library, made on first use, and the app secret
 * kept in it (drawn at random the first time). The secret is handed to the
 * app's build from this file; it is never written anywhere else.
 */
export async function openDataFolder(folder: string): Promise<{ appSecret: string }> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const path = join(folder, SECRET_FILE);
  try {
    const kept = (await readFile(path, 'utf8')).trim();
    if (kept.length === SECRET_LENGTH) return { appSecret: kept };
    throw new Error(
      `${path} does not hold a secret of ${SECRET_LENGTH} characters; remove it to draw a new one`,
    );
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const appSecret = randomBytes(64).toString('base64url').slice(0, SECRET_LENGTH);
  // "wx": two first starts at once cannot overwrite each other's secret.
  await writeFile(path, `${appSecret}\n`, { mode: 0o600, flag: 'wx' }).catch(async (error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  });
  return { appSecret: (await readFile(path, 'utf8')).trim() };
}
