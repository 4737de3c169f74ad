/** @jest-environment node */
import path from 'node:path';
import sharp from 'sharp';

const art = (name: string) => path.join(__dirname, '..', '..', 'asset', 'app', name);

// A launcher shows the middle 72 of the adaptive icon's 108 units through a mask of its own
// shape; only the circle 66 across is sure to show whatever the shape.
it.each(['adaptive-foreground.png', 'adaptive-monochrome.png'])(
  '%s draws nothing outside the safe circle',
  async (name) => {
    const { data, info } = await sharp(art(name))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const safeRadius = (info.width * 66) / 108 / 2;
    let farthest = 0;
    for (let y = 0; y < info.height; y += 1) {
      for (let x = 0; x < info.width; x += 1) {
        if (data[(y * info.width + x) * 4 + 3] > 8) {
          farthest = Math.max(
            farthest,
            Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2),
          );
        }
      }
    }
    expect(farthest).toBeGreaterThan(safeRadius * 0.8);
    expect(farthest).toBeLessThanOrEqual(safeRadius);
  },
);
