// Journeys build on a real server and a real browser: give them time.
jest.setTimeout(120000);
