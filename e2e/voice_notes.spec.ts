/*
 * Takes voice notes through their whole life in the interface: recording, naming, cancelling,
 * playing, renaming and deleting. The rows in the sheet are checked against the files in the
 * voice_notes folder, which are read through a hook on the page, so a file left behind is noticed.
 * The steps build on one another, and each expected count depends on the notes that earlier steps
 * left.
 */
import { expect, test, type Page } from './fixtures';
import { chromiumArgs, findChromium } from './chromium';

// Chromium's fake microphone (a beep), granted without asking.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

interface FilesHook {
  open(name: string): {
    list(dir: string): Promise<{ name: string }[]>;
    readBytes(path: string): Promise<Uint8Array | null>;
  };
}

/**
 * Sizes are measured inside the page, so only names and numbers come back to the test. A file that
 * cannot be read counts as 0 bytes and fails the size check later on.
 */
const noteFiles = (page: Page) =>
  page.evaluate(async () => {
    const files = (window.__vekroTest!.files as FilesHook).open('documents');
    const entries = await files.list('voice_notes');
    return Promise.all(
      entries.map(async (e) => ({
        name: e.name,
        size: (await files.readBytes(`voice_notes/${e.name}`))?.length ?? 0,
      })),
    );
  });

test('voice notes: record with the microphone, name, play, rename and delete', async ({ page }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
  await page.getByRole('button', { name: 'Voice Notes' }).click();
  const sheet = page.getByTestId('voice-notes-sheet');
  await expect(sheet.getByTestId('voice-notes-empty')).toHaveText('Nothing');

  // Takes whole seconds from 1 to 9, because the expected time is built with a fixed zero: 2 gives
  // "0:02", but 10 would give "0:010". It stops the recording and returns the save dialog, leaving
  // the caller to save or cancel.
  const record = async (seconds: number) => {
    await sheet.getByRole('button', { name: 'Record', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Record' });
    await expect(dialog.getByText('Recording in progress...')).toBeVisible();
    await expect(dialog.getByTestId('recording-time')).toHaveText(`0:0${seconds}`, { timeout: 10_000 });
    await dialog.getByRole('button', { name: 'Stop' }).click();
    return page.getByRole('dialog', { name: 'Save Recording' });
  };

  let save = await record(2);
  await expect(save.getByRole('textbox')).toHaveValue('New Recording');
  await save.getByRole('button', { name: 'Save' }).click();
  const notes = sheet.getByTestId('voice-note');
  await expect(notes).toHaveCount(1);
  // Built from the page's own clock so that it uses the browser's time zone. getMonth counts from
  // 0, hence the + 1.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(notes.first()).toContainText(today);

  // The second one is proposed as "#2"; typing into the focused field names it.
  save = await record(1);
  const field = save.getByRole('textbox');
  await expect(field).toHaveValue('New Recording #2');
  await expect(field).toBeFocused();
  await page.keyboard.type('Jab drill');
  await save.getByRole('button', { name: 'Save' }).click();
  await expect(notes).toHaveCount(2);
  // The newest note is listed first, so this is the second recording.
  await expect(notes.first()).toContainText('Jab drill');

  // A cancelled save keeps neither a row nor a file.
  save = await record(1);
  await save.getByRole('button', { name: 'Cancel' }).click();
  await expect(notes).toHaveCount(2);
  // Polled because the file may disappear a little later than the dialog.
  await expect.poll(async () => (await noteFiles(page)).length).toBe(2);
  const files = await noteFiles(page);
  for (const file of files) {
    // The file name holds a number and not the title, even for the note named "Jab drill".
    expect(file.name).toMatch(/^recording_\d+\.(webm|m4a)$/);
    expect(file.size).toBeGreaterThan(1000);
  }

  // Play: the button turns into a stop button until the note has played to its end.
  await sheet.getByRole('button', { name: 'play New Recording', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'Stop New Recording', exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'play New Recording', exact: true })).toBeVisible({
    timeout: 10_000,
  });

  await sheet.getByRole('button', { name: 'Rename Jab drill' }).click();
  const rename = page.getByRole('dialog', { name: 'Rename' });
  await rename.getByRole('textbox').fill('Cross drill');
  await rename.getByRole('button', { name: 'OK' }).click();
  await expect(notes.first()).toContainText('Cross drill');

  await sheet.getByRole('button', { name: 'Delete Cross drill' }).click();
  await expect(notes).toHaveCount(1);
  // Deleting has to remove the file as well as the row, which leaves only the first recording.
  await expect.poll(async () => (await noteFiles(page)).length).toBe(1);
  expect(errors).toEqual([]);
});
