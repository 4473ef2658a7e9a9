// The device's logical screen size, recorded by the splash screen on every build. Screens size
// their elements as fractions of it. The default keeps screens usable if one is built first.
export interface ScreenSize {
  width: number;
  height: number;
}

export const screen: ScreenSize = { width: 412, height: 915 };

export function setScreen(size: ScreenSize): void {
  screen.width = size.width;
  screen.height = size.height;
}
