/* The drawing elements of the welcome illustrations: react-native-svg's on phones. The browser
 * draws them as the page's own SVG elements (`artElements.web.tsx`). */
export { Circle, G, Path, Rect, Svg } from 'react-native-svg';
