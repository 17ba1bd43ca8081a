// Draws the app's logo and category images as PNGs into public/assets/icon/.
// Run: npx tsx scripts/draw_icons.ts (needs Debian's chromium).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Built from the script's own folder, so the images land in the same place whatever directory the
 * command is run from.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'icon');

/** The logo: a navy disc with a ring, a white V of two strokes and a red strike point. */
function logo(background: boolean): string {
  // With a background the drawing shrinks inside a full navy square: the disc radius drops from
  // 244 to 200 and the V is scaled by 0.8. The translate, scale, translate chain keeps point (256,
  // 262) fixed, so the V's left tip at (150, 150) moves to about (171, 172) instead of sliding
  // towards the origin.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
    <defs>
      <radialGradient id="g" cx="35%" cy="30%" r="75%">
        <stop offset="0" stop-color="#3f7be0"/><stop offset="1" stop-color="#0d2a66"/>
      </radialGradient>
    </defs>
    ${background ? '<rect width="512" height="512" fill="#0d2a66"/>' : ''}
    <circle cx="256" cy="256" r="${background ? 200 : 244}" fill="url(#g)"/>
    <circle cx="256" cy="256" r="${background ? 182 : 222}" fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="${background ? 8 : 10}"/>
    <g transform="translate(256 262) scale(${background ? 0.8 : 1}) translate(-256 -262)">
      <path d="M150 150 L256 372 L362 150" fill="none" stroke="#ffffff" stroke-width="54" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="256" cy="150" r="30" fill="#f44336"/>
    </g>
  </svg>`;
}

/** Tarvo Gung Fu: a red disc with three white claw strokes. */
const tvgf = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256">
    <circle cx="128" cy="128" r="124" fill="#c62828"/>
    <circle cx="128" cy="128" r="108" fill="none" stroke="#ffd54f" stroke-width="8"/>
    <g fill="none" stroke="#ffffff" stroke-width="18" stroke-linecap="round">
      <path d="M78 70 Q110 128 82 190"/><path d="M124 60 Q156 128 128 198"/><path d="M170 70 Q202 128 174 190"/>
    </g>
  </svg>`;

/** Tarvo Kick Boxing: a blue disc with a white boxing glove. */
const tvkb = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256">
    <circle cx="128" cy="128" r="124" fill="#1565c0"/>
    <circle cx="128" cy="128" r="108" fill="none" stroke="#90caf9" stroke-width="8"/>
    <path d="M86 92 Q86 58 124 56 L150 56 Q186 58 186 98 L186 138 Q186 160 166 166 L166 178 L100 178 L100 160 Q82 150 82 128 Z" fill="#ffffff"/>
    <path d="M82 118 Q62 116 62 138 Q64 160 98 160" fill="#ffffff" stroke="#1565c0" stroke-width="6"/>
    <rect x="98" y="180" width="70" height="26" rx="6" fill="#e3f2fd"/>
    <path d="M110 92 L168 92" stroke="#1565c0" stroke-width="6" stroke-linecap="round"/>
  </svg>`;

/** Kali: a green disc with two crossed sticks. */
const kali = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256">
    <circle cx="128" cy="128" r="124" fill="#2e7d32"/>
    <circle cx="128" cy="128" r="108" fill="none" stroke="#a5d6a7" stroke-width="8"/>
    <g stroke-linecap="round">
      <line x1="64" y1="64" x2="192" y2="192" stroke="#8d6e63" stroke-width="22"/>
      <line x1="192" y1="64" x2="64" y2="192" stroke="#a1887f" stroke-width="22"/>
      <line x1="64" y1="64" x2="84" y2="84" stroke="#ffffff" stroke-width="24"/>
      <line x1="192" y1="64" x2="172" y2="84" stroke="#ffffff" stroke-width="24"/>
    </g>
  </svg>`;

/**
 * File name, SVG markup and side length in pixels. One number serves for both width and height, so
 * each image is square, and the same logo markup can be listed at both 192 and 512.
 */
const images: [string, string, number][] = [
  ['Vekro.png', logo(false), 512],
  ['tvgf.png', tvgf, 256],
  ['tvkb.png', tvkb, 256],
  ['kali.png', kali, 256],
  ['icon-192.png', logo(true), 192],
  ['icon-512.png', logo(true), 512],
];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // playwright-core brings no browser of its own, so the path of an installed one has to be given.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // One CSS pixel must equal one image pixel: at a factor of 2 the 192 entry would come out 384
    // pixels wide.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [name, svg, size] of images) {
      await page.setViewportSize({ width: size, height: size });
      // The drawings carry only a viewBox, so the size is written into the opening svg tag. The
      // zero margin matters too, as the default body margin would push the drawing partly out of
      // the clip.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
      );
      // Without omitBackground the browser paints white behind the page, and the corners around
      // the discs would lose their transparency.
      await page.screenshot({
        path: join(OUT, name),
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
    }
  } finally {
    // Runs after a failed image as well, so no browser process is left behind, and the error still
    // reaches the caller.
    await browser.close();
  }
}

void main();
