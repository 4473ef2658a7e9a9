import type { Journey } from '../harness';
import { audit } from '../a11y';

export const journeys: Journey[] = [
  {
    name: 'app opens on the splash screen',
    async run({ page, shot }) {
      for (const text of ['PAKISTAN 1st', 'CAR RENTAL', 'APP', 'v1.0', 'www.velmora.pk']) {
        await page.getByText(text, { exact: true }).first().waitFor();
      }
      await page.getByText('GET CAR', { exact: false }).first().waitFor();
      await shot('splash');
      await audit(page, 'splash');
    },
  },
];
