/** Native-only start-up step: no keyboard accessory bar, default status bar. */
export async function deviceReady(): Promise<void> {
  try {
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.setAccessoryBarVisible({ isVisible: false });
  } catch { /* no keyboard service on this device */ }
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  } catch { /* no status bar service */ }
}
