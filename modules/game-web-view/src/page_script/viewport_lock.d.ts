/** The text of viewport_lock.js, as the bundlers hand it over (tools/text_asset_transformer.js). */
declare const text: string;
export default text;
