#!/usr/bin/env node
// Renders every icon file of the app from tools/icons/tallykite-icon.svg. The results are committed,
// so a build needs neither this script nor sharp; run it again after changing the source:
//   node tools/icons/render.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SOURCE = join(ROOT, 'tools', 'icons', 'tallykite-icon.svg');
const CANVAS = 1024;

/** The inside of the source's group with the given id (the source keeps its groups unnested). */
export function sourceGroup(svg, id) {
  const match = new RegExp(`<g id="${id}"([^>]*)>([\\s\\S]*?)</g>`).exec(svg);
  if (!match) throw new Error(`tallykite-icon.svg has no group "${id}"`);
  return `<g${match[1]}>${match[2]}</g>`;
}

const document = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${CANVAS}" height="${CANVAS}" viewBox="0 0 ${CANVAS} ${CANVAS}">${body}</svg>`;

// The mark in another colour: the source's group carries its fill.
const recoloured = (mark, colour) =>
  mark.replace(/^<g([^>]*?) fill="[^"]*"/, `<g$1 fill="${colour}"`);

// iOS 18 icons for the dark and tinted home screens: the dark one keeps its transparency (the system
// lays it on its own dark backdrop) and shows the mark in the dark theme's accent, the palette's
// dark `primaryStrong`; the tinted one is grey levels that the system colours, a white mark on black.
const IOS_DARK_MARK = '#b3a3ff';
const BLACK = '<rect width="1024" height="1024" fill="#000000"/>';

const scaled = (body, factor) => {
  const half = CANVAS / 2;
  return `<g transform="translate(${half} ${half}) scale(${factor}) translate(${-half} ${-half})">${body}</g>`;
};

// Corner radius of the icons that bring their own shape (favicon, web app icons, splash badge): the
// loading view's badge rounds 64 points by 16, a quarter of its side, and the icons follow it.
const CORNER = CANVAS / 4;
const roundedBackground = (background) =>
  `<defs><clipPath id="corner"><rect width="${CANVAS}" height="${CANVAS}" rx="${CORNER}"/></clipPath></defs>` +
  `<g clip-path="url(#corner)">${background}</g>`;

/**
 * The variants, each as an SVG document made from the source's background and mark.
 * - full: the square that iOS and the touch icon round themselves.
 * - rounded: the badge with its own corners, transparent outside them.
 * - maskable: full bleed, the mark shrunk so that it stays inside the central 80 % circle that a
 *   launcher may cut to.
 * - iosDark, iosTinted: the iOS icon for the dark and the tinted home screen (see above).
 * - Android's adaptive layers: a launcher shows about 72 of the layer's 108 units and may cut to a
 *   circle of 66, so the mark is shrunk to fit that circle; the monochrome layer is the mark alone,
 *   which the system tints by its alpha.
 */
export function variants(svg) {
  const background = sourceGroup(svg, 'tallykite-background');
  const mark = sourceGroup(svg, 'tallykite-mark');
  return {
    full: document(background + mark),
    rounded: document(roundedBackground(background) + mark),
    maskable: document(background + scaled(mark, 0.85)),
    adaptiveForeground: document(scaled(mark, 0.7)),
    adaptiveBackground: document(background),
    adaptiveMonochrome: document(scaled(mark, 0.7)),
    iosDark: document(recoloured(mark, IOS_DARK_MARK)),
    iosTinted: document(BLACK + recoloured(mark, '#ffffff')),
  };
}

/** Every file written: where it goes, which variant and at what size in pixels. */
export const OUTPUTS = [
  { file: 'assets/icon.png', variant: 'full', size: 1024 },
  { file: 'assets/icon-ios-dark.png', variant: 'iosDark', size: 1024 },
  { file: 'assets/icon-ios-tinted.png', variant: 'iosTinted', size: 1024 },
  { file: 'assets/adaptive-icon-foreground.png', variant: 'adaptiveForeground', size: 1024 },
  { file: 'assets/adaptive-icon-background.png', variant: 'adaptiveBackground', size: 1024 },
  { file: 'assets/adaptive-icon-monochrome.png', variant: 'adaptiveMonochrome', size: 1024 },
  { file: 'assets/splash-icon.png', variant: 'rounded', size: 512 },
  { file: 'public/favicon.png', variant: 'rounded', size: 48 },
  { file: 'public/apple-touch-icon.png', variant: 'full', size: 180 },
  { file: 'public/icons/icon-192.png', variant: 'rounded', size: 192 },
  { file: 'public/icons/icon-512.png', variant: 'rounded', size: 512 },
  { file: 'public/icons/icon-maskable-512.png', variant: 'maskable', size: 512 },
];

// The vector favicon beside the PNG one, for browsers that take SVG.
const SVG_OUTPUTS = [{ file: 'public/icon.svg', variant: 'rounded' }];

// The App Store refuses an icon with an alpha channel, even an unused one: variants that cover
// their whole square are written without it.
const OPAQUE = new Set(['full', 'maskable', 'adaptiveBackground', 'iosTinted']);

export async function renderPng(svgText, size, opaque = false) {
  const image = sharp(Buffer.from(svgText)).resize(size, size);
  return (opaque ? image.removeAlpha() : image)
    .png({ compressionLevel: 9, palette: false })
    .toBuffer();
}

async function main() {
  const shapes = variants(readFileSync(SOURCE, 'utf8'));
  for (const { file, variant, size } of OUTPUTS) {
    const target = join(ROOT, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, await renderPng(shapes[variant], size, OPAQUE.has(variant)));
    console.log(`${file} (${size}×${size})`);
  }
  for (const { file, variant } of SVG_OUTPUTS) {
    writeFileSync(join(ROOT, file), `${shapes[variant]}\n`);
    console.log(file);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
