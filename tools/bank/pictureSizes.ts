// The question page draws its picture box at the pictures' own aspect and fits any picture inside
// it: one of another aspect shows with bands, a smaller one is scaled up and blurred. Neither is
// refused; the build says which pictures they are.
import { QUESTION_PICTURE } from '../../bank/types';

const { width: PICTURE_WIDTH, height: PICTURE_HEIGHT } = QUESTION_PICTURE;

export interface PictureSize {
  name: string;
  width: number;
  height: number;
}

/** An aspect this close to the box's leaves bands of under 1 % of it: none to speak of. */
const ASPECT_TOLERANCE = 0.01;
/** How many pictures a warning names; the count says how many there are. */
const SHOWN_PICTURES = 5;

const BOX = `${PICTURE_WIDTH} × ${PICTURE_HEIGHT}`;

function aspectDiffers({ width, height }: PictureSize): boolean {
  const ratio = width / height / (PICTURE_WIDTH / PICTURE_HEIGHT);
  return Math.abs(ratio - 1) > ASPECT_TOLERANCE;
}

function smaller({ width, height }: PictureSize): boolean {
  return width < PICTURE_WIDTH || height < PICTURE_HEIGHT;
}

function named(pictures: readonly PictureSize[]): string {
  const shown = pictures
    .slice(0, SHOWN_PICTURES)
    .map((p) => `${p.name} (${p.width} × ${p.height})`)
    .join(', ');
  const more = pictures.length - SHOWN_PICTURES;
  return more > 0 ? `${shown} and ${more} more` : shown;
}

const count = (n: number) => `${n} picture${n === 1 ? '' : 's'}`;

/**
 * One warning line per kind of misfit, none when every picture fits: pictures whose aspect is not
 * the box's (they show with bands) and pictures smaller than it (they show blurred), each with
 * the count and the first few names and sizes.
 */
export function pictureSizeWarnings(pictures: readonly PictureSize[]): string[] {
  const warnings: string[] = [];
  const otherAspect = pictures.filter(aspectDiffers);
  if (otherAspect.length) {
    warnings.push(
      `${count(otherAspect.length)} not of the ${PICTURE_WIDTH} : ${PICTURE_HEIGHT} aspect, shown with bands: ${named(otherAspect)}`,
    );
  }
  const small = pictures.filter(smaller);
  if (small.length) {
    warnings.push(`${count(small.length)} smaller than ${BOX}, shown blurred: ${named(small)}`);
  }
  return warnings;
}
