import { AppColors } from '../../../../res/colors';

// The settings rows' icons, drawn for this app as SVG text (what `SettingLabel` takes).

/** A closed padlock. */
export const padlockSvg = (color: string = AppColors.black) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <rect x="4.5" y="10.5" width="15" height="10.5" rx="2.2"/>
  <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/>
  <circle cx="12" cy="15.2" r="1.3" fill="${color}" stroke="none"/>
  <path d="M12 16.4v1.9"/>
</svg>`;

/** An arrow leaving through a door. */
export const exitArrowSvg = (color: string = AppColors.logoutRed) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M10 4H6.2A2.2 2.2 0 0 0 4 6.2v11.6A2.2 2.2 0 0 0 6.2 20H10"/>
  <path d="M9.5 12H20.5"/>
  <path d="M16.5 7.8 20.7 12l-4.2 4.2"/>
</svg>`;

/** A bell. */
export const bellSvg = (color: string = AppColors.black) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.6 2H4.4z"/>
  <path d="M10 20.5a2.2 2.2 0 0 0 4 0"/>
</svg>`;
