// The seed's units of time: its records are dated from the moment it runs.

export const HOUR = 3600 * 1000;
export const DAY = 24 * HOUR;
