// The package's main entry also brings its SVG-text parser and style-sheet support into the start-up
// bundle; the symbols need only the plain elements, whose DOM forms live in this one file. Required
// rather than imported, since the file ships without types of its own: the main entry's describe it.
import type * as Elements from 'react-native-svg';

type SymbolElements = Pick<typeof Elements, 'Circle' | 'Path' | 'Svg'>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const elements: SymbolElements = require('react-native-svg/lib/module/elements.web');

export const { Circle, Path, Svg } = elements;
