// Small rules of the feed tabs, kept apart so that they can be checked alone.

/** The limit of a drop-down menu: the client height less 100 px once the menu is over half of (client height − 80 px). */
export function dropLimit(clientHeight: number, menuHeight: number): number | undefined {
  const room = clientHeight - 80;
  return menuHeight * 2 > room ? room - 20 : undefined;
}

/** The count texts shrink after a load only on a phone whose root font was enlarged. */
export function countFixApplies(bigFont: boolean | undefined, wideScreen: boolean | undefined): boolean {
  return bigFont === true && wideScreen !== true;
}

/** A read mark that means "not read yet", compared as a number ("2", "02"). */
export function isUnread(fFlag: string): boolean {
  return fFlag.trim() !== '' && Number(fFlag) === 2;
}
