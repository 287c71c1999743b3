export { extractDominantColor, type DominantColor } from './dominant_color';
