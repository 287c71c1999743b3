export {
  DominantColorError,
  extractDominantColor,
  PICTURE_TIME_LIMIT_MS,
  type DominantColor,
  type DominantColorFailure,
} from './dominant_color';
