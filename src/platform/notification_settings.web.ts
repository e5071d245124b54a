/** A web page cannot open the browser's site settings, so there is nothing to open. */
export async function openNotificationSettings(): Promise<boolean> {
  return false;
}
