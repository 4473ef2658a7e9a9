import { AppColors } from '../../../res/colors';

// The help options' drawings, made for this app, in the options' dark grey.
const open = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${AppColors.helpIcon}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** A headset with its microphone arm. */
export const headsetSvg = open(`
  <path d="M9 27v-4a15 15 0 0 1 30 0v4"/>
  <rect x="6.5" y="25" width="7" height="11" rx="3"/>
  <rect x="34.5" y="25" width="7" height="11" rx="3"/>
  <path d="M38 36v1.5a5 5 0 0 1-5 5h-6"/>
  <rect x="21.5" y="40" width="6" height="5" rx="2" fill="${AppColors.helpIcon}" stroke="none"/>`);

/** A person with a speech bubble beside the head. */
export const feedbackSvg = open(`
  <circle cx="17" cy="20" r="6"/>
  <path d="M5.5 42c0-7 5.2-11.5 11.5-11.5S28.5 35 28.5 42"/>
  <path d="M27 5.5h14a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3h-7l-5 4.5v-4.5h-2a3 3 0 0 1-3-3v-8a3 3 0 0 1 3-3z"/>
  <path d="M30 11h8M30 15h5"/>`);

/** A person with a plus sign. */
export const inviteSvg = open(`
  <circle cx="19" cy="17" r="7"/>
  <path d="M6 42c0-8 5.8-13 13-13s13 5 13 13"/>
  <path d="M38 14v12M32 20h12"/>`);

/** An exclamation mark in a circle. */
export const issueSvg = open(`
  <circle cx="24" cy="24" r="18"/>
  <path d="M24 14v13"/>
  <circle cx="24" cy="33.5" r="1.8" fill="${AppColors.helpIcon}" stroke="none"/>`);
