/** Colours shared by our animations: the app's turquoise and teal and a few cheerful ones. */
import { rgba } from './lottie';

export const colours = {
  brand: rgba('#74CCE1'),
  teal: rgba('#518E9D'),
  gold: rgba('#FFC93C'),
  coinEdge: rgba('#E8A317'),
  red: rgba('#FF6B6B'),
  green: rgba('#4CC38A'),
  blue: rgba('#4D96FF'),
  purple: rgba('#9D50DD'),
  pink: rgba('#FF8FC7'),
  box: rgba('#E0A96D'),
  boxDark: rgba('#C88B4A'),
  grey: rgba('#9AA5B1'),
  white: rgba('#FFFFFF'),
};
