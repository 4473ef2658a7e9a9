import { svgSources } from './svg_sources';

const folder = 'assets/svgs';

/** Paths of the car feature icons. */
export const MySvgs = {
  gear: `${folder}/Gear.svg`,
  seat: `${folder}/seat.svg`,
  calendar: `${folder}/calendar.svg`,
  car: `${folder}/car.svg`,
  fuel: `${folder}/fuel.svg`,
  map: `${folder}/map.svg`,
  color: `${folder}/color.svg`,
  driver: `${folder}/driver.svg`,
  pump: `${folder}/pump.svg`,
} as const;

export type MySvgPath = (typeof MySvgs)[keyof typeof MySvgs];

/** The SVG text of an icon path, or null for a path with no icon. */
export function svgXml(path: string): string | null {
  return svgSources[path] ?? null;
}
