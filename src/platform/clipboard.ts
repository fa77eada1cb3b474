// The clipboard: what only the screens that copy a text need.
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    return true;
  } catch (error) {
    // No permission, no clipboard, or the plugin failed to load: the caller tells the user.
    console.warn('clipboard write failed', error);
    return false;
  }
}
