import { obj, text, type JsonMap } from '../../../../structure/readers';
import { CarChoices } from '../../../components/fields/car_choices';

/** The ad editor's city tile and brand → model → variant cascade. */
export class AdCascades extends CarChoices {
  /** The choices of a saved ad; the city by its name, though the city list was never loaded. */
  fill(ad: JsonMap): void {
    const city = text(ad.city);
    this.city.set(city === '' ? {} : { title: city });
    this.brand.set(chosen(ad.brand));
    this.model.set(chosen(ad.model));
    this.variant.set(chosen(ad.variant));
  }

  /** The message of the first choice that is missing, in the order the form checks them. */
  missingChoice(): string | null {
    const checks: [boolean, string][] = [
      [this.city.isChosen, 'Please select city'],
      [this.brand.isChosen, 'Please select brand'],
      [this.model.isChosen, 'Please select model'],
      [this.variant.isChosen, 'Please select variant'],
    ];
    return checks.find(([ok]) => !ok)?.[1] ?? null;
  }

  close(): void {
    this.menus.close();
  }
}

/** A saved brand, model or variant; one without an id counts as not chosen. */
function chosen(v: unknown): JsonMap {
  const m = obj(v);
  return text(m.id) === '' ? {} : m;
}
