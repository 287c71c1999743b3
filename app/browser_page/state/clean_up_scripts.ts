// Scripts run in the portal's page to take away its own navigation bar and game panel;
// the elements are found by a fragment of their generated class names.

/** Hides every element of the portal's mobile navigation bar. */
export const HIDE_MOBILE_NAV_SCRIPT =
  'var eles = document.querySelectorAll("div[class*=\'MobileNav__MobileNavContainer\']"); for (var i = 0; i < eles.length; i++) {eles[i].style.display = "none";}';

/** Clicks, then hides, every element of the portal's game-information panel. */
export const HIDE_GAME_INFO_SCRIPT =
  'var eles = document.querySelectorAll("div[class*=\'GameInfo__GameInfoContainer\']"); for (var i = 0; i < eles.length; i++) {eles[i].click();eles[i].style.display = "none";}';
