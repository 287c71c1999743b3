// Building blocks shared by the platform adapters and the app's views.
export { ExternalStore } from './external_store';
export { RegionBoundary } from './region_boundary';
export { PressTarget } from './press_target';
export type { PressTargetProps } from './press_target_props';
export { HeadStart } from './head_start';
