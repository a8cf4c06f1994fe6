/** Every animation the app ships, by file name, and how each is written to disk. */
import { emptyList } from './empty_list';
import { fail } from './fail';
import { fireworks } from './fireworks';
import { loadingIndicator } from './loading_indicator';
import { noInternet } from './no_internet';
import { shop } from './shop';
import { spinningWheel } from './spinning_wheel';
import { thumbsUp } from './thumbs_up';

export const allAnimations: Record<string, object> = {
  empty_list: emptyList,
  fail,
  fireworks,
  loading_indicator: loadingIndicator,
  no_internet: noInternet,
  shop,
  spinning_wheel: spinningWheel,
  thumbs_up: thumbsUp,
};

/** Numbers are rounded to keep the files small; a hundredth of a pixel is never seen. */
export function animationFileText(data: object): string {
  return (
    JSON.stringify(data, (_, v) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v)) + '\n'
  );
}
