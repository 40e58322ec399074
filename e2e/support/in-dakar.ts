/** Where the test phone stands: in Dakar, near the schools the tests create and the seeded demo school. */
export const DAKAR = { latitude: 14.76, longitude: -17.41 };

/** Browser options for a phone in Dakar that lets the app read its position. */
export const IN_DAKAR = { geolocation: DAKAR, permissions: ['geolocation'] };
