/** The storage entry that lists the offline copies; each copy lies under this name + ":" + its name. */
export const OFFLINE_COPIES_KEY = 'offlineCopies';
