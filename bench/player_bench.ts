// Player Mode's pace with real speech: the e2e build in Debian's Chromium with
// speech-dispatcher and espeak-ng. A series of 20 one-line moves is played
// with a 1-second pause between moves; for each pair of moves it measures the
// gap from the end of one move's utterance to the start of the next, against
// the chosen interval. Goal: every gap within 50 ms of it (the speech server's
// own start-up latency is shown apart, since the app does not control it).
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { realSpeechLaunchOptions } from '../e2e/speech_env';
import { buildE2e, startPreview } from './preview_server';

const MOVES = 20;
const INTERVAL_MS = 1000;
const GOAL_MS = 50;
const TITLE = 'Player bench: twenty moves';

/**
 * The `at` values are only ever subtracted from one another, so their zero point does not matter,
 * but all events must share one clock that counts in milliseconds.
 */
interface SpeechEvent {
  at: number;
  kind: string;
  text: string;
}

/**
 * Writes the series straight into the app's database through the page's test hook, so the hook
 * must already exist when this is called. The moves carry the row id returned by the first insert,
 * and the reload comes last so that the provider reads the series together with its moves.
 */
async function addBenchSeries(page: Page): Promise<void> {
  await page.evaluate(
    async ({ title, count }) => {
      const hook = window.__vekroTest as {
        sql: { run(db: string, sql: string, params?: unknown[]): Promise<{ lastInsertRowId: number }> };
        provider: { loadSeries(): Promise<void> };
      };
      const db = 'vekro_notes.db';
      const { lastInsertRowId: id } = await hook.sql.run(
        db,
        "INSERT INTO series (title, category, type, notes, is_system, is_from_cloud) VALUES (?, 'Tarvo Gung Fu', 'Attack', '', 0, 0)",
        [title],
      );
      for (let i = 0; i < count; i++) {
        // Each name is unique within the series because `run` later finds a move's speech events
        // by this exact text. Names count from 1, positions from 0.
        await hook.sql.run(
          db,
          "INSERT INTO series_moves (series_id, name, category, side, level, is_feint, counter_is_feint, repetitions, translations, counter_translations, position) VALUES (?, ?, 'punch', '', '', 0, 0, 1, '{}', '{}', ?)",
          [id, `Move ${i + 1}`, i],
        );
      }
      await hook.provider.loadSeries();
    },
    { title: TITLE, count: MOVES },
  );
}

/**
 * Sorts a copy and picks an actual sample, without interpolating. With 19 values and p = 0.5 the
 * index is floor(9.5) = 9, the tenth smallest; the clamp keeps p = 1 inside the array. An empty
 * list gives undefined, so callers check the length first.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
};

export async function run(): Promise<void> {
  console.log(
    `\n## Player Mode pace, ${MOVES} moves, ${INTERVAL_MS} ms between moves (Chromium, real speech)`,
  );
  // A build passed in through E2E_DIST is used as it is and left in place; only a folder created
  // here is built into and deleted at the end.
  const ownDist = !process.env.E2E_DIST;
  const dist = process.env.E2E_DIST ?? mkdtempSync(join(tmpdir(), 'vekro-bench-dist-'));
  if (ownDist) buildE2e(dist);
  const server = await startPreview(dist);
  const browser = await chromium.launch(realSpeechLaunchOptions());
  try {
    // `startPreview` returns before the server is known to listen, so loading the page has to wait
    // for this.
    await server.ready();
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(server.url);
    await page.getByRole('tab').first().waitFor({ timeout: 150_000 });
    await addBenchSeries(page);
    await page.getByRole('tab', { name: 'Tarvo Gung Fu' }).click();
    await page.getByTestId('series-card').filter({ hasText: TITLE }).first().click();
    await page.getByRole('button', { name: 'Player Mode' }).click();
    const sheet = page.getByTestId('training-options');
    await sheet.getByRole('slider', { name: 'Pause between moves' }).focus();
    // Home takes the slider to its minimum. That minimum has to equal INTERVAL_MS, since lateness
    // is computed against the constant and not read back from the page.
    await page.keyboard.press('Home');
    await sheet.getByRole('button', { name: 'Start' }).click();
    // The run ends one interval after the last move, with the celebration or the app bar back.
    await page.getByTestId('player-progress').waitFor({ timeout: 20_000 });
    // Waiting for the progress element to appear first matters: before playback starts it is
    // absent, and this wait would succeed at once.
    await page.getByTestId('player-progress').waitFor({ state: 'detached', timeout: MOVES * 10_000 });

    const events = await page.evaluate(() =>
      (window.__vekroTest!.speech as { events: SpeechEvent[] }).events.map((e) => ({ ...e })),
    );
    const first = (kind: string, text: string) => events.find((e) => e.kind === kind && e.text === text);
    const gaps: number[] = [];
    const serverLatency: number[] = [];
    let timeouts = 0;
    // Twenty moves give 19 pairs. A pair without an end or a request is left out of the gaps and
    // counted, while a missing start only costs the latency sample.
    for (let i = 1; i < MOVES; i++) {
      const end = first('end', `Move ${i}`);
      const request = first('speak', `Move ${i + 1}`);
      const start = first('start', `Move ${i + 1}`);
      if (!end || !request) {
        timeouts++;
        continue;
      }
      gaps.push(request.at - end.at);
      if (start) serverLatency.push(start.at - request.at);
    }
    timeouts += events.filter((e) => e.kind === 'timeout').length;
    if (gaps.length === 0) throw new Error('no move was heard to its end');
    // Lateness is signed: gaps of 1030 and 980 ms become 30 and -20. `worst` takes absolute
    // values, so a move requested too early counts against the goal as well.
    const late = gaps.map((g) => g - INTERVAL_MS);
    const worst = Math.max(...late.map(Math.abs));
    const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
    console.log(
      `  moves measured: ${gaps.length + 1} of ${MOVES}${timeouts ? `, ${timeouts} lost end events` : ''}`,
    );
    console.log(
      `  end → next request: mean ${mean.toFixed(1)} ms = ${(mean / INTERVAL_MS).toFixed(3)}× the interval; ` +
        `median lateness ${percentile(late, 0.5).toFixed(1)} ms, worst ${worst.toFixed(1)} ms` +
        (worst <= GOAL_MS ? '' : `   (goal ≤ ${GOAL_MS} ms)`),
    );
    if (serverLatency.length)
      console.log(
        `  speech server's own start latency (request → start): median ${percentile(serverLatency, 0.5).toFixed(1)} ms, ` +
          `worst ${Math.max(...serverLatency).toFixed(1)} ms`,
      );
  } finally {
    await browser.close();
    server.stop();
    // The folder goes last, after the server that serves from it has been told to stop.
    if (ownDist) rmSync(dist, { recursive: true, force: true });
  }
}
