/*
 * Tiles preview files into one PNG grid; the arguments are name prefix, cell width, cell height
 * and column count.
 */
import { readdirSync } from 'node:fs';
import sharp from 'sharp';

const dir = '/tmp/astest/prev';
const files = readdirSync(dir)
  .filter((f) => f.startsWith(process.argv[2] ?? ''))
  .sort();
const cw = Number(process.argv[3] ?? 180),
  ch = Number(process.argv[4] ?? 320),
  cols = Number(process.argv[5] ?? 8);
/**
 * Rounded up so a part-filled last row still gets space: 20 files in 8 columns need 3 rows.
 */
const rows = Math.ceil(files.length / cols);
const tiles = await Promise.all(files.map((f) => sharp(`${dir}/${f}`).resize(cw, ch).png().toBuffer()));
await sharp({ create: { width: cols * cw, height: rows * ch, channels: 3, background: '#888' } })
  .composite(tiles.map((input, i) => ({ input, left: (i % cols) * cw, top: Math.floor(i / cols) * ch })))
  .png()
  .toFile(`/tmp/astest/sheet-${process.argv[2] ?? 'all'}.png`);
console.log(files.join('\n'));
