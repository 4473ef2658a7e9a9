/** The notifications page has nothing to load yet; the controller holds no state. */
export class NotiController {}
