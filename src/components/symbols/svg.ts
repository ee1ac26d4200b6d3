// The vector elements the symbols draw with. The web build imports them from svg.web.ts instead.
export { Circle, Path, Svg } from 'react-native-svg';
