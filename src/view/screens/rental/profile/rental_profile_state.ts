import { action, observable, type IObservableValue } from 'mobx';

// Process-wide: the sample ads' layout and their two heart flags outlive the page.

/** True: the sample ads show as a list; false: as a grid. */
export const listView = observable.box(true);

/** The heart shared by every sample grid card. */
export const gridFavorite = observable.box(false);

/** The heart shared by every sample list row. */
export const listFavorite = observable.box(false);

/** Sets one of the flags above from a tap. */
export const setFlag = action((flag: IObservableValue<boolean>, value: boolean) => flag.set(value));

export type ProfileTab = 'Ads' | 'About' | 'Address';
