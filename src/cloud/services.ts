import type { Cloud } from './ports';

// The one place controllers get their cloud services from; start-up sets it, tests replace it.
let current: Cloud | null = null;

export function setCloud(cloud: Cloud | null): void {
  current = cloud;
}

export function cloud(): Cloud {
  if (!current) throw new Error('Cloud services are not initialised');
  return current;
}

export function hasCloud(): boolean {
  return current !== null;
}
