/** Only the web's page has a choice to hand over before the device store is read. */
export function readPageChoice(): string | undefined {
  return undefined;
}
