// The page scripts as the iOS view hands them to WebKit, read from their own files: the
// bundlers import these two as their text, not as modules (tools/text_asset_transformer.js).
import observer from './observer.js';
import viewportLock from './viewport_lock.js';

/**
 * The page script: one function expression, called with its configuration. The file is one
 * expression statement, whose semicolon goes, so that a call can follow.
 */
export const OBSERVER_SOURCE = observer.trim().replace(/;$/, '');

/** The viewport lock: one statement, run as it is in the main frame. */
export const VIEWPORT_LOCK_SOURCE = viewportLock.trim();
