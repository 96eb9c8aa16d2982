// The release screens' tests' schedule: vessels out of case order, one listed twice.
export const SCHEDULE = [
  { buque: 'maersk kowloon', vid: 'V-3' },
  { buque: 'MSC GIULIA', vid: 'V-1' },
  { buque: 'Ever Lucky', vid: 'V-2' },
  { buque: 'MSC GIULIA', vid: 'V-4' },
];
