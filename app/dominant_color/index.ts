export { extractDominantColor, type DominantColor } from './dominant_color';
export { coverColorSource, loadPlatformDecoder, type CoverColorOf } from './cover_color';
