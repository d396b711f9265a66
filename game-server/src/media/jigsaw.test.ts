/*
 * Checks the jigsaw cutter at three levels: the choice of grid, the geometry of the layout, and
 * the rendered PNG files. The layout tests need no image and work on piece boxes and paths, while
 * the last one renders a small picture into a temporary directory and reads the pieces back.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { chooseGrid, cutLayout, renderPieces } from './jigsaw';

test('grid: rows x cols is the piece count, cells near square', () => {
  assert.deepEqual(chooseGrid(24, 1080, 1920), { rows: 6, cols: 4 });
  assert.deepEqual(chooseGrid(16, 1920, 1080), { rows: 4, cols: 4 });
  assert.deepEqual(chooseGrid(60, 1080, 1920), { rows: 10, cols: 6 });
  // A prime count leaves only a single row or column; for a tall picture, seven wide cells are
  // closer to square than seven narrow ones.
  assert.deepEqual(chooseGrid(7, 1080, 1920), { rows: 7, cols: 1 });
  assert.throws(() => chooseGrid(0, 100, 100));
});

// The sizes mix portrait and landscape and lie on both sides of 12 pieces, where cutLayout changes
// how many pieces it marks as corners. The 7 gives a single column, so no vertical inner edges.
for (const [width, height, n] of [
  [1080, 1920, 4],
  [1920, 1080, 12],
  [1080, 1920, 60],
  [1920, 1080, 64],
  [1080, 1920, 7],
] as const) {
  test(`cut ${width}x${height} into ${n}: boxes inside the picture, together covering it, tabs and blanks`, () => {
    const layout = cutLayout(width, height, n, `t-${n}`);
    assert.equal(layout.pieces.length, n);
    // One byte per picture pixel, set to 1 by any box that contains it. Boxes may overlap because
    // tabs reach into neighbouring cells.
    const covered = new Uint8Array(width * height);
    for (const p of layout.pieces) {
      assert.ok(Number.isInteger(p.x) && Number.isInteger(p.y) && p.width > 0 && p.height > 0);
      assert.ok(
        p.x >= 0 && p.y >= 0 && p.x + p.width <= width && p.y + p.height <= height,
        `box ${JSON.stringify(p)}`,
      );
      for (let y = p.y; y < p.y + p.height; y++)
        covered.fill(1, y * width + p.x, y * width + p.x + p.width);
    }
    assert.equal(covered.indexOf(0), -1, 'some pixel lies in no piece box');

    // Each inner edge has a tab on exactly one side: exactly one of the two neighbours' boxes crosses it.
    const at = (r: number, c: number) => layout.pieces.find((p) => p.row === r && p.col === c);
    let inner = 0;
    for (const p of layout.pieces) {
      const right = at(p.row, p.col + 1);
      if (right) {
        inner++;
        // A box grows beyond its cell only on a side where the piece has a tab, so comparing the
        // two shows which neighbour owns it. notEqual on two booleans fails when both or neither
        // cross.
        const pCrosses = p.x + p.width > p.cell.x + p.cell.width;
        const rCrosses = right.x < right.cell.x;
        assert.notEqual(pCrosses, rCrosses, `vertical edge right of ${p.row},${p.col}`);
      }
      const below = at(p.row + 1, p.col);
      if (below) {
        inner++;
        assert.notEqual(p.y + p.height > p.cell.y + p.cell.height, below.y < below.cell.y);
      }
    }
    // Proves the loop really met all inner edges, as a missing neighbour is skipped silently: 3
    // rows by 4 columns give 3 * 3 + 4 * 2 = 17.
    assert.equal(inner, layout.rows * (layout.cols - 1) + layout.cols * (layout.rows - 1));
    const corners = layout.pieces.filter((p) => p.corner !== 0).length;
    assert.ok(corners >= 1 && corners <= 4 && corners < n);
  });
}

test('the same seed gives the same cut; another seed another one', () => {
  const a = cutLayout(1080, 1920, 12, 's');
  assert.deepEqual(cutLayout(1080, 1920, 12, 's'), a);
  // Only the paths are compared, since rows and columns do not depend on the seed.
  assert.notDeepEqual(
    cutLayout(1080, 1920, 12, 'other').pieces.map((p) => p.path),
    a.pieces.map((p) => p.path),
  );
});

test('rendered pieces: PNGs of their box size with transparency that together fill the picture', async () => {
  const width = 240;
  const height = 160;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'jigsaw-'));
  try {
    // The source has no alpha channel, so transparency found later comes from the cutting.
    const picture = await sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
      .png()
      .toBuffer();
    const layout = cutLayout(width, height, 6, 'render');
    const rendered = await renderPieces(picture, layout, dir);
    const alphaSum = new Float64Array(width * height);
    let transparent = 0;
    for (const p of rendered) {
      const { data, info } = await sharp(path.join(dir, p.file))
        .raw()
        .toBuffer({ resolveWithObject: true });
      assert.equal(info.channels, 4);
      assert.equal(info.width, p.width);
      assert.equal(info.height, p.height);
      for (let y = 0; y < p.height; y++) {
        for (let x = 0; x < p.width; x++) {
          // Raw pixels are four bytes each, with alpha last.
          const a = data[(y * p.width + x) * 4 + 3] ?? 0;
          if (a === 0) transparent++;
          const i = (p.y + y) * width + p.x + x;
          // Along a cut, smoothed edges share a pixel between neighbours, so alpha is summed at
          // the pixel's place in the whole picture.
          alphaSum[i] = (alphaSum[i] ?? 0) + a;
        }
      }
    }
    assert.ok(transparent > 0, 'tabs and blanks leave transparent pixels in the boxes');
    let holes = 0;
    // Full cover is 255; 200 allows for the loss along smoothed cuts. Of the 38400 pixels, fewer
    // than 192 may fall below it.
    for (const a of alphaSum) if (a < 200) holes++;
    assert.ok(holes / alphaSum.length < 0.005, `${holes} pixels not covered by any piece`);
  } finally {
    // Runs after a failed assertion too, so no temporary files are left behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
