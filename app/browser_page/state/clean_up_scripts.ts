// Scripts run in the portal's page to take away its own navigation bar and game panel; the
// profile names the elements by CSS selectors (the sample portal's by a fragment of their
// generated class names).

export interface CleanUpSelectors {
  /** Elements hidden. */
  readonly hide: string;
  /** Elements clicked (a panel folds that way), then hidden. */
  readonly clickAndHide: string;
}

/** The two scripts for `selectors`: the bar's, then the panel's. */
export function cleanUpScriptsFor(selectors: CleanUpSelectors): readonly [string, string] {
  const all = (selector: string) =>
    `var eles = document.querySelectorAll(${JSON.stringify(selector)});`;
  return [
    `${all(selectors.hide)} for (var i = 0; i < eles.length; i++) {eles[i].style.display = "none";}`,
    `${all(selectors.clickAndHide)} for (var i = 0; i < eles.length; i++) {eles[i].click();eles[i].style.display = "none";}`,
  ];
}
