/** Whether the page was opened at the app's own address, not at one of its screens'. */
export async function startsAtWelcome(): Promise<boolean> {
  return typeof location === 'undefined' || location.pathname === '/' || location.pathname === '';
}
