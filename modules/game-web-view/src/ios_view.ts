import { contentRules, encodeContentRuleList } from './content_rules';
import type { NativePageScript } from './native_bindings';
import { OBSERVER_SOURCE, VIEWPORT_LOCK_SOURCE } from './page_script/observer_source';
import { PageReports } from './page_script/page_reports';
import {
  PAGE_MESSAGE_HANDLER,
  pageScriptConfig,
  pageScriptSource,
} from './page_script/page_script';
import type { RequestRules } from './request_rules';

/** What the iOS view is set up with before its first load, read once from the page's rules. */
export interface IosViewSetup {
  readonly rules: RequestRules;
  /** WebKit's content rule list; left out when the rules block nothing. */
  readonly contentRuleList: string | undefined;
  /** The reader of the page script's reports, which keeps the markers' state. */
  readonly reports: PageReports;
}

export function iosViewSetup(rules: RequestRules): IosViewSetup {
  return {
    rules,
    contentRuleList: contentRules(rules).length > 0 ? encodeContentRuleList(rules) : undefined,
    reports: new PageReports(rules),
  };
}

/** The page script for the bytes the page holds now: it carries the video. */
export function iosPageScript(setup: IosViewSetup, videoBytes: Uint8Array): NativePageScript {
  return {
    source: pageScriptSource(OBSERVER_SOURCE, pageScriptConfig(setup.rules, videoBytes)),
    handlerName: PAGE_MESSAGE_HANDLER,
    viewportLockSource: VIEWPORT_LOCK_SOURCE,
  };
}
